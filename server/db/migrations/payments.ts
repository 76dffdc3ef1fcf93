import type { Migration } from '../migrations';

// Ids 13001 to 130099 belong to this area; append only.
export const paymentsMigrations: Migration[] = [];
