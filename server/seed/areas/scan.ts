import type { SeedStep } from '../index';

// Demo data of this area, as named steps run after the base steps (see ../index.ts).
export const scanSeedSteps: SeedStep[] = [];
