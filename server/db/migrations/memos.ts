import type { Migration } from '../migrations';

// Ids 21001 to 210099 belong to this area; append only.
export const memosMigrations: Migration[] = [];
