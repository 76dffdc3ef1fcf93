import { appendWalletEntry } from '../../wallet/ledger';
import { DEMO_USERS, type SeedStep } from '../index';

const at = (day: number, hour = 10, minute = 0) => new Date(Date.UTC(2026, 11, day, hour, minute)).toISOString();

/** The stock texts of a note without memos, as the backend's configuration gives them. */
const MEMO_MESSAGES = [
  'Every note has a story. Yours starts here.',
  'You are the first to find this note. Leave a few kind words for the next finder.',
  'This note has travelled far to reach you. Wish it well on its way.',
];

// Rohan's note without value (9EF 482913) carries three memos, his own among them, so his memo list
// leads to a note with memos to page through; Asha's 5AB 150892 carries one by Rohan, who bought it.
const SEED_MEMOS = [
  { id: '9a1b2c3d-2101-4a01-8b01-000000000001', user: 'priya', productId: 'EF482913', day: 10, hour: 12, text: 'Found this crumpled in a Kochi auto. May it bring you better luck than it brought me!' },
  { id: '9a1b2c3d-2101-4a01-8b01-000000000002', user: 'vikram', productId: 'EF482913', day: 11, hour: 8, text: 'Spent it on chai at Patna junction. If you read this, pass the smile on.' },
  { id: '9a1b2c3d-2101-4a01-8b01-000000000003', user: 'rohan', productId: 'EF482913', day: 12, hour: 19, text: '<b>Lucky</b> note: keep it safe & smile :)' },
  { id: '9a1b2c3d-2101-4a01-8b01-000000000004', user: 'rohan', productId: 'AB150892', day: 15, hour: 9, text: "Bought the date of my parents' wedding. Whoever holds this next, call your mother." },
] as const;

export const memosSeedSteps: SeedStep[] = [
  {
    name: 'memos',
    run({ db }) {
      const insert = db.prepare(
        `INSERT INTO memos (id, user_id, product_id, text, latitude, longitude, meta, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, '{}', ?, ?)`,
      );
      SEED_MEMOS.forEach((m, n) => {
        // One seeded memo was written without a position fix.
        const position = n === 1 ? [null, null] : [12.97 + n / 100, 77.59 + n / 100];
        insert.run(m.id, DEMO_USERS[m.user].id, m.productId, m.text, position[0], position[1], at(m.day, m.hour), at(m.day, m.hour));
      });
      db.prepare('INSERT OR REPLACE INTO dynamic_config (key, config, position) VALUES (?, ?, ?)').run(
        'MEMO_MESSAGES',
        JSON.stringify(JSON.stringify(MEMO_MESSAGES)),
        2101,
      );
    },
  },
  {
    name: 'e-wallet ledger',
    run({ db }) {
      // Asha's earnings from the seeded orders: the finder's fee and the sale of her notes, and a
      // listing fee paid from the wallet and refunded less the platform's charge.
      const userId = DEMO_USERS.asha.id;
      const entries = [
        { id: '9b2c3d4e-2102-4b02-9c02-000000000001', kind: 'FINDERS_FEE', amount: 199, ref: 'b1d2e3f4-2222-4b2b-9c2c-000000000003', at: at(14, 18, 1), text: "Finder's fee for your note 150892" },
        { id: '9b2c3d4e-2102-4b02-9c02-000000000002', kind: 'LISTING_SOLD', amount: 3500, ref: 'b1d2e3f4-2222-4b2b-9c2c-000000000004', at: at(15, 10, 3), text: 'Your note 031285 was sold' },
        { id: '9b2c3d4e-2102-4b02-9c02-000000000003', kind: 'LISTING_FEE', amount: -9, ref: 'b1d2e3f4-2222-4b2b-9c2c-000000000002', at: at(16, 9), text: 'Listing fee of your note 240473' },
        { id: '9b2c3d4e-2102-4b02-9c02-000000000004', kind: 'REFUND', amount: 8.1, ref: 'b1d2e3f4-2222-4b2b-9c2c-000000000002', at: at(16, 11, 30), text: 'Refund of a listing fee' },
      ] as const;
      for (const e of entries) {
        appendWalletEntry(db, { userId, kind: e.kind, amount: e.amount, description: e.text, referenceId: e.ref }, e.at, { id: e.id });
      }
    },
  },
];
