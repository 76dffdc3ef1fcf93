/*
 * Runs every registered fake's reset after each test has finished.
 */
import { resetAllFakes } from './fakeRegistry';

afterEach(() => {
  resetAllFakes();
});
