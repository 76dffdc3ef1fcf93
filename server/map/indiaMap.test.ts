/*
 * Exercises the offline map from path parsing up to the finished style. One set of state shapes,
 * built as the module loads, serves the city, label and coast checks; places are looked up in it
 * with the same point-in-ring test that the label placement uses. The path and projection cases
 * stand on fixed numbers, while the rest run on the installed data packages.
 */
import { contains, indiaStates, landAround, majorCities, mapStyle, pathRings, stateLabels, svgToLonLat, type FeatureCollection, type Position } from './indiaMap';

const states = indiaStates();

function stateAt(point: Position, collection: FeatureCollection = states): string | undefined {
  // Testing polygon[0] alone is enough because indiaStates makes each ring a polygon of its own,
  // without holes. The first match wins, and a point at sea gives undefined.
  return collection.features.find(
    (f) => f.geometry.type === 'MultiPolygon' && f.geometry.coordinates.some((polygon) => contains(polygon[0], point)),
  )?.properties.name as string | undefined;
}

// In the second case z returns the pen to 1,1, so the relative move 10,0 starts the next ring at
// 11,1. In the last, 1e1 is 10 and -10e-1 is -1, giving x = 9. Every expected ring repeats its
// first point at the end, even where the path stops short of it.
test.each([
  ['m 10,10 5,0 0,5 z', [[[10, 10], [15, 10], [15, 15], [10, 10]]]],
  ['M 1 1 L 4 1 L 4 4 Z m 10,0 2,0 0,2 z', [[[1, 1], [4, 1], [4, 4], [1, 1]], [[11, 1], [13, 1], [13, 3], [11, 1]]]],
  ['m 0,0 h 3 v 3 h -3 z', [[[0, 0], [3, 0], [3, 3], [0, 3], [0, 0]]]],
  ['m 1e1,0 -10e-1,5 1,0 z', [[[10, 0], [9, 5], [10, 5], [10, 0]]]],
])('path %s reads as closed rings', (d, rings) => {
  expect(pathRings(d)).toEqual(rings);
});

test('the state map is put where India is: its corners are India\u2019s extreme longitudes and latitudes', () => {
  expect(svgToLonLat([0, 0])).toEqual([68.1766, 37.0972]);
  // Both fractions are 1 at this corner. Exact equality holds because svgToLonLat rounds to four
  // decimals, which absorbs the error of going through exp and atan.
  expect(svgToLonLat([611.86, 695.70181])).toEqual([97.3956, 6.7487]);
  // Mercator: the middle of the picture lies north of the middle latitude.
  expect(svgToLonLat([305.93, 347.85])[1]).toBeGreaterThan((37.0972 + 6.7487) / 2);
});

test.each([
  ['Mumbai', [72.8777, 19.076], 'Maharashtra'],
  ['Chennai', [80.2707, 13.0827], 'Tamil Nadu'],
  ['Kolkata', [88.3639, 22.5726], 'West Bengal'],
  ['New Delhi', [77.209, 28.6139], 'Delhi'],
  ['Bengaluru', [77.5946, 12.9716], 'Karnataka'],
  ['Hyderabad', [78.4867, 17.385], 'Telangana'],
  ['Guwahati', [91.7362, 26.1445], 'Assam'],
  ['Jaipur', [75.7873, 26.9124], 'Rajasthan'],
  ['Srinagar', [74.7973, 34.0837], 'Jammu and Kashmir'],
  ['Port Blair', [92.7265, 11.6234], 'Andaman and Nicobar Islands'],
] as [string, Position, string][])('%s falls in %s', (_city, point, state) => {
  expect(stateAt(point)).toBe(state);
});

test('every major city of the data lies in a state, and the largest show from the country view on', () => {
  const cities = majorCities();
  expect(cities.features.length).toBeGreaterThan(300);
  // On land, or within about 5 km of it: a coastal city's point may sit on its harbour.
  const onLand = ([lon, lat]: Position) => [[0, 0], [0.05, 0], [-0.05, 0], [0, 0.05], [0, -0.05]].some(([dx, dy]) => stateAt([lon + dx, lat + dy]));
  // Ranks 0 and 1 are the cities of a million or more plus the capitals of any size. Collecting
  // names makes a failure list the misplaced cities.
  const outside = cities.features.filter((c) => Number(c.properties.rank) <= 1 && !onLand(c.geometry.coordinates as Position)).map((c) => c.properties.name);
  expect(outside).toEqual([]);
  const largest = cities.features.filter((c) => c.properties.rank === 0).map((c) => c.properties.name);
  expect(largest).toEqual(expect.arrayContaining(['Mumbai', 'Delhi', 'Kolkata', 'Chennai', 'Hyderabad']));
});

test('every state has one label, standing inside it', () => {
  const labels = stateLabels(states);
  expect(labels.features).toHaveLength(states.features.length);
  expect(states.features.length).toBeGreaterThanOrEqual(36);
  // A label is picked from a grid and then rounded, so it is looked up again here; comparing names
  // also catches one that falls in a neighbouring state.
  for (const label of labels.features) expect(stateAt(label.geometry.coordinates as Position)).toBe(label.properties.name);
});

test('the land around India holds its neighbours, so the sea ends at their coasts too', () => {
  const names = landAround().features.map((f) => f.properties.name);
  expect(names).toEqual(expect.arrayContaining(['India', 'Pakistan', 'Nepal', 'Bangladesh', 'Sri Lanka', 'China']));
  expect(names).not.toContain('Brazil');
});

test('the style needs nothing but its own sources: no tiles, glyphs or sprites, and every layer has its source', () => {
  const style = mapStyle('http://127.0.0.1:1234');
  expect(style).not.toHaveProperty('glyphs');
  expect(style).not.toHaveProperty('sprite');
  for (const source of Object.values(style.sources)) expect(source.data.startsWith('http://127.0.0.1:1234/map/')).toBe(true);
  // The sea is a background layer and has no source, hence the check for the key first.
  for (const layer of style.layers) if ('source' in layer) expect(Object.keys(style.sources)).toContain(layer.source);
});
