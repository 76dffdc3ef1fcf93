import type { Area } from '../context';

export const listingArea: Area = {
  name: 'listing',
};
