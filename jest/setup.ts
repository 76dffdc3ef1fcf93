/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// Loaded after both mocks are registered, so whatever it requires gets the mocks.
require('react-native-gesture-handler/jestSetup');
