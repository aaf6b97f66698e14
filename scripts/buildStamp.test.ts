/*
 * Checks the build stamp on real temporary folders: each case lays out a small stamped project,
 * changes something and asks whether the build still counts as current. Digest and stamp come from
 * the real module, so the cases pin its rule that file names and contents count while file times
 * do not.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { builtFromInputs, clearBuildStamp, inputsDigest, markBuilt } from './buildStamp.mjs';

/** A project with one file per input kind, and a dist folder holding a whole build of it. */
function builtProject() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'build-stamp-'));
  // README.md stands outside BUILD_INPUTS, so it can show a change that must not matter. The dist
  // entries satisfy the four paths in BUILT, with app and web existing through the files inside
  // them.
  const files: Record<string, string> = {
    'app/pages/home.html': '<body></body>',
    'app/core/a.ts': 'export const a = 1;',
    'protocol/p.ts': 'export const p = 1;',
    'shell/host/main.ts': '',
    'shell/inject/bridge.ts': '',
    'dev/gallery.html': '',
    'scripts/build.mjs': '',
    'package-lock.json': '{}',
    'README.md': 'words',
    'dist/app/home.html': '',
    'dist/shell/bridge.js': '',
    'dist/shell/index.html': '',
    'dist/web/komponen.js': '',
  };
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  const dist = path.join(root, 'dist');
  // Stamped last, because the digest covers what is on disk at this moment; dist is no input, so
  // the stamp does not alter the digest.
  markBuilt(dist, inputsDigest(root));
  return { root, dist, at: (file: string) => path.join(root, file) };
}

describe('build stamp', () => {
  it('counts a build as current until a file the build reads changes, appears or goes', () => {
    // The rename keeps the contents and changes only the path, which is hashed too. The last two
    // leave the inputs alone: one fails the BUILT check, the other makes reading the stamp throw,
    // which counts as not built.
    const changes: [string, (p: ReturnType<typeof builtProject>) => void][] = [
      ['a source edited', (p) => fs.writeFileSync(p.at('app/core/a.ts'), 'export const a = 2;')],
      ['a source added', (p) => fs.writeFileSync(p.at('protocol/q.ts'), '')],
      ['a source removed', (p) => fs.rmSync(p.at('shell/inject/bridge.ts'))],
      ['a source renamed', (p) => fs.renameSync(p.at('app/core/a.ts'), p.at('app/core/b.ts'))],
      ['the lock file', (p) => fs.writeFileSync(p.at('package-lock.json'), '{"v":2}')],
      ['a build script', (p) => fs.writeFileSync(p.at('scripts/build.mjs'), '//')],
      ['a built file gone', (p) => fs.rmSync(p.at('dist/shell/bridge.js'))],
      ['the stamp cleared before a build', (p) => clearBuildStamp(p.dist)],
    ];
    for (const [what, change] of changes) {
      // A fresh project for each change, found current first, ties the later false to that change
      // alone.
      const project = builtProject();
      expect(builtFromInputs(project.root, project.dist), what).toBe(true);
      change(project);
      expect(builtFromInputs(project.root, project.dist), what).toBe(false);
    }
  });

  it('ignores what the build does not read and the times of files it does', () => {
    const project = builtProject();
    fs.writeFileSync(project.at('README.md'), 'other words');
    const later = new Date(Date.now() + 3_600_000);
    fs.utimesSync(project.at('app/core/a.ts'), later, later);
    expect(builtFromInputs(project.root, project.dist)).toBe(true);
  });
});
