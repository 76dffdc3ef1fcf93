import type { SeedStep } from '../index';

// Demo data of this area, as named steps run after the base steps (see ../index.ts).
export const listingSeedSteps: SeedStep[] = [
  {
    // Rohan saved his number but never confirmed it: the no-reward page asks him for a code.
    name: 'listing: unverified phone number',
    run({ db }) {
      db.prepare('UPDATE addresses SET meta = ? WHERE id = ?').run(JSON.stringify({ phoneNo: { isVerified: false } }), '6b2e8d4f-1c3a-4f7b-8e2d-4c6b8d0f2a31');
    },
  },
  {
    // A buyer already waits for the date code 720786, so a note with it is sold instantly.
    name: 'listing: a buyer waiting for 720786',
    run({ db }) {
      db.prepare('INSERT INTO waiting_buyers (id, sku_id, buyer_name, created_at) VALUES (?, ?, ?, ?)').run(
        '0e1f2a3b-1601-4c4c-8d8d-000000000001',
        '720786',
        'Kavya Iyer',
        new Date(Date.UTC(2026, 11, 20, 8)).toISOString(),
      );
    },
  },
];
