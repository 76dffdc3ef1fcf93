import type { Migration } from '../migrations';

// Ids 19001 to 190099 belong to this area; append only.
export const revealMigrations: Migration[] = [];
