import type { Celebrity } from './valuation';

// Invented public figures whose birthdays make a note a Platinum Note. Birth dates are DDMMYY, the
// way a serial's six digits read.
export const CELEBRITIES: readonly Celebrity[] = [
  { name: 'Meera Kashyap', birthDate: '270138' },
  { name: 'Arjun Devraj', birthDate: '180877' },
  { name: 'Kavya Raghunath', birthDate: '110417' },
  { name: 'Vikrant Solanki', birthDate: '190741' },
  { name: 'Ishaan Bhardwaj', birthDate: '051165' },
  { name: 'Tara Menon', birthDate: '140289' },
  { name: 'Devika Chauhan', birthDate: '020690' },
  { name: 'Rudra Pratap Iyer', birthDate: '311299' },
];
