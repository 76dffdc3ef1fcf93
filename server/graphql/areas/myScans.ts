import type { Area } from '../context';

export const myScansArea: Area = {
  name: 'myScans',
};
