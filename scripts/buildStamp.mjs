// Whether the built pages in a dist folder are those of the sources as they stand: a digest
// of every file the build reads is written into the folder after a successful build, so a
// start with nothing changed skips the build (about 4 s) and any change builds again.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/**
 * What the build reads, relative to the project root: the page, shell and developer sources
 * (and everything they import), the build scripts, and the installed packages through the
 * lock file. Whole folders are taken, test files too: the CSS purge reads every `app/` file.
 */
export const BUILD_INPUTS = [
  'app',
  'protocol',
  'shell',
  'dev',
  'scripts/build.mjs',
  'scripts/build-web.mjs',
  'scripts/iconFont.mjs',
  'scripts/purgeCss.mjs',
  'scripts/vueRuntime.mjs',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
];

/** What a built folder must hold besides the stamp for the build to count as whole. */
const BUILT = ['app', 'shell/bridge.js', 'shell/index.html', 'web'];

const STAMP = '.build-inputs';

function filesOf(root, entry, out) {
  const full = path.join(root, entry);
  let stat;
  try {
    stat = fs.statSync(full);
  } catch {
    return; // an input that does not exist counts as such in the digest (by its absence)
  }
  if (stat.isDirectory()) {
    for (const name of fs.readdirSync(full).sort()) filesOf(root, path.join(entry, name), out);
  } else if (stat.isFile()) out.push(entry);
}

/** A digest of the build's inputs under `root`: file names and contents. */
export function inputsDigest(root) {
  const hash = createHash('sha256');
  for (const entry of BUILD_INPUTS) {
    const files = [];
    filesOf(root, entry, files);
    for (const file of files) {
      hash.update(`${file.split(path.sep).join('/')}\0`);
      hash.update(fs.readFileSync(path.join(root, file)));
      hash.update('\0');
    }
  }
  return hash.digest('hex');
}

/** Whether `distDir` holds a whole build of the inputs under `root` as they are now. */
export function builtFromInputs(root, distDir) {
  try {
    if (!BUILT.every((entry) => fs.existsSync(path.join(distDir, entry)))) return false;
    return fs.readFileSync(path.join(distDir, STAMP), 'utf8').trim() === inputsDigest(root);
  } catch {
    return false;
  }
}

/** Takes the stamp away before a build, so a build that stops halfway is done again. */
export function clearBuildStamp(distDir) {
  fs.rmSync(path.join(distDir, STAMP), { force: true });
}

/** Writes the stamp after a successful build; `digest` is the one taken before it began. */
export function markBuilt(distDir, digest) {
  fs.writeFileSync(path.join(distDir, STAMP), `${digest}\n`);
}
