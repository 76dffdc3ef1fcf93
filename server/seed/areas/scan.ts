import { CELEBRITIES } from '../../scan/celebrities';
import type { SeedStep } from '../index';

// Buyers already waiting for these date codes; a note scanned with one of them is "booked".
const WAITING_BUYERS = [
  { id: '0e1f2a3b-1401-4c4c-8d8d-000000000001', skuId: '180877', buyerName: 'Nikhil Rao' },
  { id: '0e1f2a3b-1401-4c4c-8d8d-000000000002', skuId: '010120', buyerName: 'Sneha Pillai' },
  { id: '0e1f2a3b-1401-4c4c-8d8d-000000000003', skuId: '250195', buyerName: 'Farhan Qureshi' },
  { id: '0e1f2a3b-1401-4c4c-8d8d-000000000004', skuId: '030316', buyerName: 'Lakshmi Narayan' },
] as const;

// Demo data of this area, as named steps run after the base steps (see ../index.ts).
export const scanSeedSteps: SeedStep[] = [
  {
    name: 'scan: celebrities and waiting buyers',
    run({ db }) {
      const celebrity = db.prepare('INSERT INTO celebrities (id, name, birth_date) VALUES (?, ?, ?)');
      CELEBRITIES.forEach((c, i) => celebrity.run(`c3b1e0d2-1401-4a4a-9b9b-${String(i + 1).padStart(12, '0')}`, c.name, c.birthDate));
      const buyer = db.prepare('INSERT INTO waiting_buyers (id, sku_id, buyer_name, created_at) VALUES (?, ?, ?, ?)');
      WAITING_BUYERS.forEach((b, i) => buyer.run(b.id, b.skuId, b.buyerName, new Date(Date.UTC(2026, 11, 10 + i, 8)).toISOString()));
    },
  },
];
