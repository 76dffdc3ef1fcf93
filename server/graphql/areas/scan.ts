import type { Area } from '../context';

export const scanArea: Area = {
  name: 'scan',
};
