import type { Migration } from '../migrations';

// Ids 18001 to 180099 belong to this area; append only.
export const discoveryMigrations: Migration[] = [];
