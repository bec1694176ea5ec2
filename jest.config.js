// Tests run in a zone away from UTC, so a date read as UTC where local time is meant shows.
process.env.TZ = 'Asia/Beirut';

/** Unit and component tests of the app (jest-expo), and the demo store's tests (plain node). */
module.exports = {
  // the first render of a suite compiles much of React Native; a loaded CI machine needs time
  testTimeout: 30000,
  // several checkouts may test on one machine at once: JEST_MAX_WORKERS keeps each one's share small
  maxWorkers: process.env.JEST_MAX_WORKERS || '50%',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      // tests draw the plain map, never the phones' native one
      moduleNameMapper: { '^\\./map_view$': '<rootDir>/src/platform/map_view.tsx' },
      transformIgnorePatterns: [
        'node_modules/(?!(axios|(jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|html-entities)',
      ],
    },
    {
      displayName: 'assets',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
    },
  ],
};
