/*
 * Fills a database with an invented market in one seed step: people, notes with their listings,
 * paid finder's fees and two home screen settings. Array positions tie the data together: the
 * index of a person or note becomes its fixed id, a note's index also picks its seller, serial and
 * timestamp, and the discoveries name notes and buyers by index. Rows go in as users, scans with
 * listings, then orders with transactions, so a row follows the ones it refers to. The reveal seed
 * walks MARKET_NOTES by the same index, so inserting or moving a note shifts data there as well.
 */
import type { SeedStep } from '../index';

// The market that the search, the teaser and the market home show: sellers with listed Golden and
// Platinum Notes over many dates, buyers who paid finder's fees, and the home screen's dynamic keys.
// Every person here is invented. Ids are fixed so tests and journeys can name them.

export const MARKET_PEOPLE = [
  ['Meera', 'Kapoor'], ['Kabir', 'Malhotra'], ['Anaya', 'Iyer'], ['Devansh', 'Rao'], ['Ishaan', 'Bhatt'],
  ['Tara', 'Menon'], ['Neil', 'Chawla'], ['Zoya', 'Qureshi'], ['Aarav', 'Saxena'], ['Diya', 'Pillai'],
  ['Reyansh', 'Gill'], ['Kiara', 'Dutta'], ['Vihaan', 'Joshi'], ['Myra', 'Sethi'], ['Arjun', 'Kulkarni'],
  ['Saanvi', 'Bose'], ['Kavya', 'Hegde'], ['Rudra', 'Banerjee'], ['Nisha', 'Thakur'], ['Omkar', 'Deshmukh'],
] as const;

/**
 * Ids are built from an array index plus one, padded to twelve digits, so index 0 ends in
 * 000000000001. The fourth group keeps the tables apart: 8000 for users, 8001 scans, 8002
 * listings, 8003 orders and 8004 transactions.
 */
const marketUserId = (n: number) => `18000000-0000-4000-8000-${String(n + 1).padStart(12, '0')}`;
/**
 * The reveal seed holds its own copy of this format to attach places to these scans, so both must
 * change together.
 */
const scanId = (n: number) => `18000000-0000-4000-8001-${String(n + 1).padStart(12, '0')}`;
const listingId = (n: number) => `18000000-0000-4000-8002-${String(n + 1).padStart(12, '0')}`;
const orderId = (n: number) => `18000000-0000-4000-8003-${String(n + 1).padStart(12, '0')}`;
const transactionId = (n: number) => `18000000-0000-4000-8004-${String(n + 1).padStart(12, '0')}`;

/** The first seller holds the exclusive plan and full payout details, which the feeds must never show. */
export const EXCLUSIVE_SELLER = { index: 0, pan: 'AMKPK4821Q', accountNumber: '918020045566771' };

/**
 * The kind decides two stored values: noteType maps it to the note type, and productValue saves it
 * as `it`, except for retry, which becomes a flag instead.
 */
type Kind = 'golden' | 'g' | 'celeb' | 'premium' | 'celeb-new' | 'retry';

interface MarketNote {
  /**
   * Six digits kept as text, so that a leading zero survives, as in 010900.
   */
  sku: string;
  kind: Kind;
  status: 'LISTED' | 'SOLD' | 'NOTLISTED' | 'USED';
  denomination: 10 | 20 | 50 | 100 | 200 | 500;
  /**
   * The upper value doubles as the listing price and, except for retry notes, as the scan's
   * amount. Retry notes have 0 here and carry their small worth in low.
   */
  high: number;
  low: number;
  /**
   * Given for the celeb and premium notes; when it is missing, the stored meta has no such key.
   */
  nm?: string;
}

// Dates people look for (birthdays, anniversaries, festivals) and a few auspicious numbers.
export const MARKET_NOTES: MarketNote[] = [
  { sku: '010900', kind: 'golden', status: 'LISTED', denomination: 500, high: 21000, low: 9000 },
  { sku: '141195', kind: 'golden', status: 'LISTED', denomination: 100, high: 7600, low: 3100 },
  { sku: '250389', kind: 'g', status: 'LISTED', denomination: 200, high: 5400, low: 2500 },
  { sku: '300601', kind: 'golden', status: 'LISTED', denomination: 50, high: 3900, low: 1700 },
  { sku: '070707', kind: 'golden', status: 'LISTED', denomination: 500, high: 31000, low: 15000 },
  { sku: '121212', kind: 'golden', status: 'SOLD', denomination: 100, high: 18000, low: 8000 },
  { sku: '190476', kind: 'celeb', status: 'LISTED', denomination: 500, high: 260000, low: 120000, nm: 'Rohit Varman' },
  { sku: '061182', kind: 'premium', status: 'LISTED', denomination: 200, high: 175000, low: 80000, nm: 'Leela Sahni' },
  { sku: '220898', kind: 'golden', status: 'LISTED', denomination: 20, high: 2600, low: 1100 },
  { sku: '786786', kind: 'g', status: 'LISTED', denomination: 100, high: 11000, low: 5000 },
  { sku: '031003', kind: 'golden', status: 'LISTED', denomination: 10, high: 1900, low: 800 },
  { sku: '150812', kind: 'celeb-new', status: 'LISTED', denomination: 500, high: 42000, low: 20000 },
  { sku: '280285', kind: 'golden', status: 'NOTLISTED', denomination: 100, high: 4800, low: 2000 },
  { sku: '091099', kind: 'golden', status: 'LISTED', denomination: 200, high: 6100, low: 2900 },
  { sku: '481927', kind: 'retry', status: 'USED', denomination: 20, high: 0, low: 5 },
  { sku: '170594', kind: 'golden', status: 'LISTED', denomination: 500, high: 9900, low: 4300 },
  { sku: '011110', kind: 'golden', status: 'SOLD', denomination: 50, high: 3300, low: 1500 },
  { sku: '231067', kind: 'celeb', status: 'LISTED', denomination: 100, high: 310000, low: 150000, nm: 'Arvind Desai' },
  { sku: '051205', kind: 'golden', status: 'LISTED', denomination: 100, high: 5200, low: 2300 },
  { sku: '108108', kind: 'g', status: 'LISTED', denomination: 500, high: 15000, low: 7000 },
  { sku: '260116', kind: 'golden', status: 'LISTED', denomination: 200, high: 4400, low: 2000 },
  { sku: '311291', kind: 'golden', status: 'LISTED', denomination: 50, high: 6600, low: 3000 },
  { sku: '629104', kind: 'retry', status: 'USED', denomination: 10, high: 0, low: 2 },
  { sku: '140214', kind: 'golden', status: 'LISTED', denomination: 500, high: 12500, low: 6000 },
  { sku: '080388', kind: 'golden', status: 'NOTLISTED', denomination: 20, high: 2100, low: 900 },
  { sku: '020520', kind: 'golden', status: 'LISTED', denomination: 100, high: 3800, low: 1600 },
  { sku: '110766', kind: 'premium', status: 'LISTED', denomination: 500, high: 140000, low: 60000, nm: 'Meghna Rathore' },
  { sku: '190800', kind: 'golden', status: 'LISTED', denomination: 200, high: 8800, low: 4100 },
  { sku: '240902', kind: 'golden', status: 'LISTED', denomination: 10, high: 1500, low: 700 },
  { sku: '010181', kind: 'golden', status: 'LISTED', denomination: 500, high: 9400, low: 4400 },
  { sku: '151097', kind: 'g', status: 'LISTED', denomination: 100, high: 5900, low: 2600 },
  { sku: '270411', kind: 'golden', status: 'LISTED', denomination: 50, high: 2900, low: 1300 },
  { sku: '090909', kind: 'golden', status: 'LISTED', denomination: 500, high: 27000, low: 12000 },
  { sku: '200393', kind: 'golden', status: 'SOLD', denomination: 200, high: 4700, low: 2100 },
  { sku: '050615', kind: 'golden', status: 'LISTED', denomination: 100, high: 3600, low: 1500 },
  { sku: '130786', kind: 'g', status: 'LISTED', denomination: 20, high: 8300, low: 3900 },
];

/**
 * Used in turn by note index, so note 12 is back at AB. Its serial is 4AB 280285 against 1AB
 * 010900 for note 0: the leading digit cycles over nine values and the sku differs too.
 */
const PREFIXES = ['AB', 'CK', 'DL', 'EM', 'FN', 'GP', 'HQ', 'JR', 'KS', 'LT', 'MU', 'NV'];

/** The finder's fees paid in the seeded market: which note, by which person, what tier. */
const MARKET_DISCOVERIES: { note: number; buyer: number; amount: number }[] = [
  { note: 5, buyer: 9, amount: 199 }, { note: 16, buyer: 10, amount: 499 }, { note: 33, buyer: 11, amount: 99 },
  { note: 0, buyer: 12, amount: 199 }, { note: 4, buyer: 13, amount: 199 }, { note: 6, buyer: 14, amount: 499 },
  { note: 9, buyer: 15, amount: 99 }, { note: 1, buyer: 16, amount: 199 }, { note: 19, buyer: 17, amount: 299 },
  { note: 2, buyer: 18, amount: 199 }, { note: 32, buyer: 19, amount: 199 }, { note: 7, buyer: 9, amount: 699 },
  { note: 13, buyer: 11, amount: 199 }, { note: 23, buyer: 13, amount: 99 }, { note: 27, buyer: 15, amount: 199 },
  { note: 10, buyer: 17, amount: 149 }, { note: 30, buyer: 19, amount: 199 }, { note: 17, buyer: 10, amount: 499 },
  { note: 21, buyer: 12, amount: 199 }, { note: 35, buyer: 14, amount: 299 }, { note: 3, buyer: 16, amount: 199 },
  { note: 25, buyer: 18, amount: 99 }, { note: 29, buyer: 9, amount: 199 }, { note: 11, buyer: 11, amount: 199 },
];

/** The spotlight the dynamic configuration hands out (the app carries its own list for when it has none). */
const MARKET_SPOTLIGHT = [
  { productName: 'Rohit Varman Birthdate', productId: 'RV190476', price: '26 Lac' },
  { productName: 'Leela Sahni Birthdate', productId: 'LS061182', price: '17 Lac' },
  { productName: 'Arvind Desai Birthdate', productId: 'AD231067', price: '31 Lac' },
  { productName: 'Meghna Rathore Birthdate', productId: 'MR110766', price: '14 Lac' },
  { productName: 'Festival of Lights', productId: 'FL241125', price: '9 Lac' },
  { productName: 'Auspicious 786', productId: 'AU786786', price: '5 Lac' },
  { productName: 'Millennium Day', productId: 'MD010100', price: '1 Cr' },
  { productName: 'Lucky Sevens', productId: 'LS070707', price: '11 Lac' },
];

// Spread over December 2026, before the demo's "today".
const at = (n: number) => new Date(Date.UTC(2026, 11, 1 + (n % 26), 6 + (n * 7) % 14, (n * 13) % 60)).toISOString();

/**
 * Builds the same productValue shape that seedScans in ../index.ts stores, so readers of a scan's
 * meta meet one format for demo and market notes.
 */
function productValue(note: MarketNote) {
  const meta: Record<string, unknown> = { booked: 0 };
  // A retry note gets the flag and no `it` at all; the other kinds get `it` and no flag. The key's
  // spelling must match the one written by seedScans.
  if (note.kind === 'retry') meta.notPercieved = true;
  else meta.it = note.kind;
  if (note.nm) meta.nm = note.nm;
  return { high: note.high, low: note.low, meta };
}

/**
 * Kinds not named here fall through to GOLDEN: golden, g and celeb-new. A new kind would silently
 * do the same until it is added.
 */
const noteType = (kind: Kind) => (kind === 'celeb' || kind === 'premium' ? 'PLATINUM' : kind === 'retry' ? 'SPECIAL' : 'GOLDEN');

export const discoverySeedSteps: SeedStep[] = [
  {
    name: 'discovery market',
    run({ db }) {
      const user = db.prepare(
        `INSERT INTO users (id, email, first_name, last_name, photo, meta, device_info, created_at, updated_at)
         VALUES (?, ?, ?, ?, NULL, ?, NULL, ?, ?)`,
      );
      MARKET_PEOPLE.forEach(([first, last], n) => {
        // Three cases: person 0 gets the exclusive flag plus bank details, people 3, 8, 13 and 18
        // get the flag alone, and the rest get an empty object. Among the sellers, 0 to 8, that
        // makes three exclusive ones.
        const meta =
          n === EXCLUSIVE_SELLER.index
            ? { is_exclusive: true, bank_account: { accountHolderName: `${first} ${last}`, accountNumber: EXCLUSIVE_SELLER.accountNumber, ifsc: 'ICIC0001842', panNumber: EXCLUSIVE_SELLER.pan } }
            : n % 5 === 3
              ? { is_exclusive: true }
              : {};
        // Month 10 is November, so the accounts date from 1 to 20 November 2026, before the first
        // December note.
        const when = new Date(Date.UTC(2026, 10, 1 + n)).toISOString();
        user.run(marketUserId(n), `${first}.${last}@market.example`.toLowerCase(), first, last, JSON.stringify(meta), when, when);
      });

      const scan = db.prepare(
        `INSERT INTO scans (id, user_id, serial_no, product_id, sku_id, denomination, image_scan_key, status, note_type, meta, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      const listing = db.prepare(
        `INSERT INTO listings (id, scan_id, user_id, plan_id, listing_type, status, price, created_at, updated_at)
         VALUES (?, ?, ?, NULL, ?, ?, ?, ?, ?)`,
      );
      MARKET_NOTES.forEach((note, n) => {
        const seller = n % 9; // the first nine people sell, the others buy
        // Digit, two letters, a blank and the sku: note 13 becomes 5CK 091099. This is the layout
        // the demo scans use as well.
        const serial = `${1 + (n % 9)}${PREFIXES[n % PREFIXES.length]} ${note.sku}`;
        // Dropping the leading digit and the blank gives the product id, so 5CK 091099 turns into
        // CK091099.
        const productId = serial.slice(1).replace(/\s/g, '');
        // A retry note has a high of 0, so its amount comes from low; 481927 is stored with amount
        // 5.
        const meta = { productValue: productValue(note), amount: note.kind === 'retry' ? note.low : note.high };
        // Note 5, for example, is dated 6 December at 13:05 UTC: day 1 + 5, hour 6 + 35 % 14,
        // minute 65 % 60. From note 26 on the days start again at 1.
        scan.run(scanId(n), marketUserId(seller), serial, productId, note.sku, note.denomination, `${productId}-market.png`, note.status,
          noteType(note.kind), JSON.stringify(meta), at(n), at(n));
        // NOTLISTED and USED notes stop at their scan and get no listing row.
        if (note.status === 'LISTED' || note.status === 'SOLD') {
          const type = noteType(note.kind) === 'PLATINUM' ? 'PLATINUM_LISTING' : 'EXCLUSIVE_LISTING';
          // A SOLD note keeps its listing with status SOLD, while a LISTED one is ACTIVE. The plan
          // id stays NULL, so these listings point to no purchased plan.
          listing.run(listingId(n), scanId(n), marketUserId(seller), type, note.status === 'SOLD' ? 'SOLD' : 'ACTIVE', note.high, at(n), at(n));
        }
      });

      const order = db.prepare(
        `INSERT INTO orders (id, user_id, order_type, item_id, amount, status, coupon_id, items, meta, created_at, updated_at)
         VALUES (?, ?, 'DISCOVERY', ?, ?, 'PAID', NULL, ?, '{}', ?, ?)`,
      );
      const transaction = db.prepare(
        `INSERT INTO transactions (id, order_id, provider, status, amount, payment_link, meta, created_at, updated_at)
         VALUES (?, ?, 'RAZORPAY', 'PAID', ?, NULL, '{}', ?, ?)`,
      );
      MARKET_DISCOVERIES.forEach(({ note, buyer, amount }, n) => {
        // Each fee is dated after its note, by one hour more for every entry. The first entry is
        // for note 5, dated 13:05, so its order is stamped 14:05 the same day.
        const when = new Date(Date.parse(at(note)) + (n + 1) * 3_600_000).toISOString();
        // The order's item is the scan, not the listing. Buyers are people 9 to 19 and sellers 0
        // to 8, so nobody pays a fee for their own note.
        order.run(orderId(n), marketUserId(buyer), scanId(note), amount, JSON.stringify({ productType: 'DISCOVERY', skuId: MARKET_NOTES[note].sku }), when, when);
        transaction.run(transactionId(n), orderId(n), amount, when, when);
      });

      // Texts, as the backend's configuration gives them; the app parses the spotlight itself.
      const config = db.prepare('INSERT OR REPLACE INTO dynamic_config (key, config, position) VALUES (?, ?, ?)');
      // Stringifying a string keeps the quotes, so parsing the stored value once yields the text
      // 5000 and not a number.
      config.run('HOMEPAGE_SCREEN_REFRESH', JSON.stringify('5000'), 1801);
      // Encoded twice on purpose of the format: one parse of the stored value gives back a JSON
      // text, and a second parse of that gives the array. With a single stringify the first parse
      // would already yield an array.
      config.run('SPOTLIGHT_DATA', JSON.stringify(JSON.stringify(MARKET_SPOTLIGHT)), 1802);
    },
  },
];
