// Two projects: the app under jest-expo, and the stand-in backend under plain node.
// Every import of a platform seam (".../platform/<facility>") resolves to that seam's fake.ts,
// so tests drive fakes instead of mocking native libraries one by one.
module.exports = {
  // Screen tests render whole navigators; on a busy CI machine 5 s is too tight for them.
  testTimeout: 30_000,
  reporters: ['<rootDir>/jest/failuresOnlyReporter.js', 'summary'],
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/app', '<rootDir>/jest'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.ts'],
      moduleNameMapper: {
        '^(?:\\.{1,2}/)+(?:.*/)?platform/([a-z0-9-]+)$': '<rootDir>/app/platform/$1/fake',
        '^@testing-library/react-native$': '<rootDir>/jest/testingLibrary',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-google-signin|@invertase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-reanimated|react-native-worklets|@apollo/client|graphql|rxjs|@reduxjs/toolkit|immer|react-redux))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
