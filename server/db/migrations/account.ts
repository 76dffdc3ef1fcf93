import type { Migration } from '../migrations';

// Ids 20001 to 200099 belong to this area; append only.
export const accountMigrations: Migration[] = [];
