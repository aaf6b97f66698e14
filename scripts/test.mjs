// `npm test`: installs what is missing, runs the type check and lint, builds, runs every
// test project (DOM, Node and the browser flows), and ends with the line
// "N passed, N failed". A failed check stops before the tests: each counts as one failure.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ensureBuilt, ensureChromium, ensurePackages, root } from './setup.mjs';

ensurePackages();

const CHECKS = [
  {
    name: 'Type check',
    command: 'tsc --noEmit -p tsconfig.json',
    bin: 'typescript/bin/tsc',
    args: ['--noEmit', '-p', 'tsconfig.json'],
  },
  { name: 'Lint', command: 'eslint .', bin: 'eslint/bin/eslint.js', args: ['.'] },
  { name: 'Formatting', command: 'prettier --check .', bin: 'prettier/bin/prettier.cjs', args: ['--check', '.'] },
];
const failedChecks = CHECKS.filter((check) => {
  console.log(`${check.name}: ${check.command}`);
  const result = spawnSync(process.execPath, [path.join(root, 'node_modules', check.bin), ...check.args], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status === 0) return false;
  console.error(`${check.name} failed (${check.command}): fix the problems above.`);
  return true;
});
if (failedChecks.length > 0) {
  console.error(`Tests not run: ${failedChecks.map((check) => check.name.toLowerCase()).join(', ')} failed.`);
  console.log(`0 passed, ${failedChecks.length} failed`);
  process.exit(1);
}

const chromium = ensureChromium();
ensureBuilt();

// The report and what failed browser tests leave behind (phone pictures, call lists).
const results = path.join(root, 'test-results');
fs.rmSync(results, { recursive: true, force: true });
fs.mkdirSync(results, { recursive: true });
const report = path.join(results, 'report.json');
const env = { ...process.env, E2E_DIST_DIR: path.join(root, 'dist') };
if (chromium) env.CHROMIUM_PATH = chromium;
const run = spawnSync(
  process.execPath,
  [
    path.join(root, 'node_modules/vitest/vitest.mjs'),
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
    ...process.argv.slice(2),
  ],
  { cwd: root, stdio: 'inherit', env },
);

let passed = 0;
let failed = 0;
try {
  const summary = JSON.parse(fs.readFileSync(report, 'utf8'));
  passed = summary.numPassedTests;
  failed =
    summary.numFailedTests +
    (summary.numFailedTestSuites > 0 && summary.numFailedTests === 0 ? summary.numFailedTestSuites : 0);
} catch {
  failed = Math.max(failed, 1);
}
if (run.status !== 0 && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || run.status !== 0 ? 1 : 0);
