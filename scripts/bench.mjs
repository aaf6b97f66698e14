// `npm run bench`: the benchmarks under bench/ (see bench/README.md), run with tsx.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { ensureChromium } from './setup.mjs';
import { root } from './setup.mjs';

const chromium = ensureChromium();
const env = { ...process.env };
// Set only when a path came back; otherwise the benchmarks see whatever CHROMIUM_PATH the caller's
// environment already had.
if (chromium) env.CHROMIUM_PATH = chromium;
let status = 0;
for (const bench of [
  'startTime.ts',
  'driverday.ts',
  'qcscan.ts',
  'screenMemory.ts',
  'signinload.ts',
  'durability.ts',
  'pageOpen.ts',
  'pageStatement.ts',
]) {
  const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(root, 'bench', bench)], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  // Keeps the first non-zero status while later benchmarks still run. A child ended by a signal
  // has a null status, counted as 1.
  status ||= run.status ?? 1;
}
process.exit(status);
