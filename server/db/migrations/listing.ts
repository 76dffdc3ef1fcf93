import type { Migration } from '../migrations';

// Ids 16001 to 160099 belong to this area; append only.
export const listingMigrations: Migration[] = [];
