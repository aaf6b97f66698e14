/*
 * Checks that an install counts as current only while the hash kept in node_modules equals that of
 * the lock file's content. Each test passes its own temporary root, so the real project's marker
 * stays untouched.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { installedFromLock, markInstalled } from './installMarker.mjs';

function project(lock: string) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'marker-'));
  // markInstalled writes into this folder but does not create it.
  fs.mkdirSync(path.join(root, 'node_modules'));
  fs.writeFileSync(path.join(root, 'package-lock.json'), lock);
  return root;
}

describe('install marker', () => {
  it('needs an install when nothing was marked', () => {
    expect(installedFromLock(project('{"a":1}'))).toBe(false);
  });

  it('reads the lock file content, not its time', () => {
    const root = project('{"a":1}');
    markInstalled(root);
    const later = new Date(Date.now() + 3_600_000);
    fs.utimesSync(path.join(root, 'package-lock.json'), later, later);
    expect(installedFromLock(root)).toBe(true);
    fs.writeFileSync(path.join(root, 'package-lock.json'), '{"a":2}');
    expect(installedFromLock(root)).toBe(false);
  });
});
