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
];
