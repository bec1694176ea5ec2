import { spawnSync } from 'node:child_process';

// The web build the demo store serves. Journeys and benchmarks build with their own settings
// (see the callers); the default is the plain build `npm start` serves.
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: process.env.CI ?? '1',
};
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', process.argv[2] ?? 'dist'],
  {
    stdio: 'inherit',
    env,
  },
);
process.exit(result.status ?? 1);
