/** Browser journeys: the web build and the demo store in this process, Chromium driven by Playwright. */
module.exports = {
  rootDir: '..',
  displayName: 'browser',
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  globalSetup: '<rootDir>/e2e/global_setup.ts',
  testTimeout: 90000,
  maxWorkers: 2,
};
