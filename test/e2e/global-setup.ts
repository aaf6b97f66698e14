import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    distDir: string;
  }
}

/**
 * Builds the pages once for the browser tests. `npm test` has just built dist/ and says
 * so with E2E_DIST_DIR; otherwise a private folder keeps parallel runs apart.
 */
export default async function setup(project: TestProject): Promise<() => void> {
  const given = process.env.E2E_DIST_DIR;
  if (given) {
    project.provide('distDir', path.resolve(given));
    return () => undefined;
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-dist-'));
  const { buildAll } = (await import(pathToFileURL(path.resolve('scripts/build.mjs')).href)) as {
    buildAll(dir: string): Promise<string>;
  };
  await buildAll(dir);
  project.provide('distDir', dir);
  return () => fs.rmSync(dir, { recursive: true, force: true });
}
