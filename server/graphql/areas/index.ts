import type { Area } from '../context';
import { accountArea } from './account';
import { discoveryArea } from './discovery';
import { listingArea } from './listing';
import { memosArea } from './memos';
import { myScansArea } from './myScans';
import { paymentsArea } from './payments';
import { revealArea } from './reveal';
import { scanArea } from './scan';
import { userArea } from './user';

// Each area of the API is one module with its types in <area>.graphql beside it (extending the
// root types of ../../schema.graphql); add a new area here.
export const areas: Area[] = [
  userArea,
  paymentsArea,
  scanArea,
  listingArea,
  myScansArea,
  discoveryArea,
  revealArea,
  accountArea,
  memosArea,
];
