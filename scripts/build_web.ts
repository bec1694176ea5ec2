import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { hintStartScripts } from './compile_hint';
import { compressBuild } from './compress_build';
import { deferSharedScript } from './shared_script';
import { writeStartWorker } from './start_worker';

// The web build the demo store serves, with its text files compressed once here. Journeys build
// with EXPO_PUBLIC_TEST_BRIDGE=1 (see package.json); each set of EXPO_PUBLIC_ settings builds
// from a cache of its own (metro.config.js), so no build carries another's settings.
const out = process.argv[2] ?? 'dist';
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: process.env.CI ?? '1',
};
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
  stdio: 'inherit',
  env,
});
if (result.status !== 0) process.exit(result.status ?? 1);
if (deferSharedScript(path.resolve(out)))
  console.log(`The pages' shared script of ${out} loads on use`);
console.log(
  `${hintStartScripts(path.resolve(out))} start scripts of ${out} compile as they arrive`,
);
console.log(`The worker of ${out} keeps its ${writeStartWorker(path.resolve(out))} start scripts`);
const compressed = compressBuild(path.resolve(out));
console.log(`Compressed ${compressed} files of ${out} (brotli and gzip)`);
