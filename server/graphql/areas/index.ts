import type { Area } from '../context';
import { userArea } from './user';

// Each area of the API is one module; add its module here and its types to schema.graphql.
export const areas: Area[] = [userArea];
