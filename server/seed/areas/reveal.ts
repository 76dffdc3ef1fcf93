import type { SeedStep } from '../index';
import { MARKET_NOTES } from './discovery';
import { CITY_PLACES } from '../../graphql/areas/reveal';

// Where the seeded market's notes were found, spread over the cities the reveal's map knows; the
// demo users' own notes are placed by their sellers' cities instead.

const CITIES = Object.keys(CITY_PLACES);
const marketScanId = (n: number) => `18000000-0000-4000-8001-${String(n + 1).padStart(12, '0')}`;

export const revealSeedSteps: SeedStep[] = [
  {
    name: 'reveal: where the market notes were found',
    run({ db }) {
      const insert = db.prepare('INSERT OR IGNORE INTO note_places (scan_id, city, latitude, longitude) VALUES (?, ?, ?, ?)');
      MARKET_NOTES.forEach((_note, n) => {
        const city = CITIES[n % CITIES.length];
        // A little off the city's centre, so two notes of one city do not land on one point.
        const shift = ((n % 7) - 3) * 0.01;
        insert.run(marketScanId(n), city, CITY_PLACES[city].latitude + shift, CITY_PLACES[city].longitude - shift);
      });
    },
  },
];
