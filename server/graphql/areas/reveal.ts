import type { Area } from '../context';

export const revealArea: Area = {
  name: 'reveal',
};
