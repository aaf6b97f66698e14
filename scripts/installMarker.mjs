// Whether node_modules was installed from the lock file as it stands now: the lock
// file's hash is written into node_modules after every install (`npm ci` runs this file
// as the postinstall step), so a checkout that only touched the file times installs
// nothing, and a changed lock file installs again.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const marker = (root) => path.join(root, 'node_modules/.lock-hash');

function lockHash(root) {
  return createHash('sha256')
    .update(fs.readFileSync(path.join(root, 'package-lock.json')))
    .digest('hex');
}

export function installedFromLock(root = projectRoot) {
  try {
    return fs.readFileSync(marker(root), 'utf8').trim() === lockHash(root);
  } catch {
    return false;
  }
}

export function markInstalled(root = projectRoot) {
  fs.writeFileSync(marker(root), `${lockHash(root)}\n`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) markInstalled();
