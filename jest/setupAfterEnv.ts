import { checkConsole } from './consoleGuard';
import { resetAllFakes } from './fakeRegistry';

// The package's own cleanup, by path (the plain name is mapped onto jest/testingLibrary).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { cleanupAsync } = require('@testing-library/react-native/build/cleanup') as { cleanupAsync: () => Promise<void> };

afterEach(async () => {
  // What a test drew is taken down before the fakes it listens to start over, so their reset
  // reaches no screen (an update outside of act).
  await cleanupAsync();
  resetAllFakes();
  checkConsole();
});
