// `npm run bench`: the benchmarks under bench/ (see bench/README.md), run with tsx.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { ensureChromium } from './setup.mjs';
import { root } from './setup.mjs';

const chromium = ensureChromium();
const env = { ...process.env };
if (chromium) env.CHROMIUM_PATH = chromium;
const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(root, 'bench/driverday.ts')], {
  cwd: root,
  stdio: 'inherit',
  env,
});
process.exit(run.status ?? 1);
