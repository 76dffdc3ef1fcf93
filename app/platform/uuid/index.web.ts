// The browser's crypto.getRandomValues is the random source.
import { v4 } from 'uuid';
import type { UuidSeam } from './types';

export type { UuidSeam } from './types';

export const uuid: UuidSeam = { v4: () => v4() };
