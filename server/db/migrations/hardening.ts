import type { Migration } from '../migrations';

// Ids 12001 to 120099 belong to this area; append only.
export const hardeningMigrations: Migration[] = [];
