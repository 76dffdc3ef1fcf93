import type { Migration } from '../migrations';

// Ids 14001 to 140099 belong to this area; append only.
export const scanMigrations: Migration[] = [];
