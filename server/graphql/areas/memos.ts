import type { Area } from '../context';

export const memosArea: Area = {
  name: 'memos',
};
