// What `npm start` and `npm test` need before they run: the npm packages, the built
// pages, and a Chromium for the browser tests. Each step is skipped when already done.
import { execSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { builtFromInputs, clearBuildStamp, inputsDigest, markBuilt } from './buildStamp.mjs';
import { installedFromLock } from './installMarker.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function ensurePackages() {
  if (installedFromLock() && fs.existsSync(path.join(root, 'node_modules/better-sqlite3/build/Release'))) return;
  console.log('Installing npm packages…');
  run('npm', ['ci', '--no-audit', '--no-fund']); // its postinstall step marks the install
}

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The Chromium to drive: CHROMIUM_PATH, or the first one on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && fs.existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of CHROMIUM_NAMES) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return undefined;
}

/** The switches every headless Chromium of the tests and benches runs with; no sandbox only as root. */
export function chromiumSwitches() {
  const switches = ['--disable-background-networking', '--disable-component-update', '--no-first-run'];
  if (process.getuid?.() === 0) switches.push('--no-sandbox');
  return switches;
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  const debian = fs.existsSync('/etc/debian_version');
  if (isRoot && debian) {
    console.log('Installing Chromium with apt-get…');
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], { DEBIAN_FRONTEND: 'noninteractive' });
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error(
    'Chromium was not found. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
  return undefined;
}

/** Builds the pages into DIST_DIR (dist/) unless it holds a build of the sources as they stand. */
export function ensureBuilt() {
  const distDir = path.resolve(root, process.env.DIST_DIR ?? 'dist');
  if (builtFromInputs(root, distDir)) {
    console.log('Pages are built from the current sources.');
    return;
  }
  const digest = inputsDigest(root);
  clearBuildStamp(distDir);
  console.log('Building pages…');
  run(process.execPath, [path.join(root, 'scripts/build.mjs')], { DIST_DIR: distDir });
  markBuilt(distDir, digest);
}

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
}

export { execSync };
