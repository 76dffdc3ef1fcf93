// The phones' JavaScript engine has no secure random source of its own: this fills in
// crypto.getRandomValues from the platform before uuid reads it.
import 'react-native-get-random-values';
import { v4 } from 'uuid';
import type { UuidSeam } from './types';

export type { UuidSeam } from './types';

export const uuid: UuidSeam = { v4: () => v4() };
