import type { Migration } from '../migrations';

// Ids 17001 to 170099 belong to this area; append only.
export const myScansMigrations: Migration[] = [];
