/**
 * The page guard, a small SQLite extension (pageGuard.c), built from its source with the
 * machine's C compiler the first time a device database is opened, as better-sqlite3
 * itself was built at install. The library is kept under node_modules/.cache, in a folder
 * named by a hash of its source and of SQLite's extension header, so a change of either builds it
 * again; a fresh clone builds it on its first run (`npm test`, `npm start`).
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const SOURCE = path.join(here, 'pageGuard.c');

let built: string | undefined;

/** The built extension's path, building it when it is missing. */
export function pageGuardExtension(): string {
  if (built && fs.existsSync(built)) return built;
  const headers = path.join(
    path.dirname(createRequire(import.meta.url).resolve('better-sqlite3/package.json')),
    'deps/sqlite3',
  );
  const source = fs.readFileSync(SOURCE);
  const hash = createHash('sha256')
    .update(source)
    .update(fs.readFileSync(path.join(headers, 'sqlite3ext.h')))
    .update(`${process.platform}-${process.arch}`)
    .digest('hex')
    .slice(0, 16);
  // SQLite finds the entry point by the file's name: sqlite3_pageguard_init.
  const dir = path.resolve(here, '../../../node_modules/.cache/pageguard', hash);
  const library = path.join(dir, 'pageguard.so');
  if (!fs.existsSync(library)) compile(headers, dir, library);
  built = library;
  return library;
}

function compile(headers: string, dir: string, library: string): void {
  fs.mkdirSync(dir, { recursive: true });
  // Built beside its final name and moved there in one step: test workers starting at the
  // same moment each build their own and none loads a half-written file.
  const partial = `${library}.${process.pid}.${Math.random().toString(36).slice(2)}`;
  const compiler = process.env.CC || 'cc';
  try {
    execFileSync(compiler, ['-O2', '-shared', '-fPIC', '-I', headers, '-o', partial, SOURCE, '-lpthread'], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    fs.renameSync(partial, library);
  } catch (error) {
    fs.rmSync(partial, { force: true });
    const detail = (error as { stderr?: Buffer }).stderr?.toString().trim() || (error as Error).message;
    throw new Error(
      `The device databases need their page guard (${SOURCE}), which could not be built with "${compiler}" ` +
        `(install a C compiler, or name one in CC): ${detail}`,
    );
  }
}
