/*
 * Writes freshly generated GraphQL types to disk, touching the file only once generation succeeds.
 */
import fs from 'node:fs';
import { generateGraphqlTypes, TYPES_FILE } from './generateTypes';

generateGraphqlTypes()
  .then((text) => {
    fs.writeFileSync(TYPES_FILE, text);
    console.log(`wrote ${TYPES_FILE}`);
  })
  .catch((error: unknown) => {
    console.error(error);
    // The non-zero status tells the calling script it failed.
    process.exit(1);
  });
