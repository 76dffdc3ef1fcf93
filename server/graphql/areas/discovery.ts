import type { Area } from '../context';

export const discoveryArea: Area = {
  name: 'discovery',
};
