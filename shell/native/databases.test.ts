/*
 * Checks three promises of the device databases against real SQLite files: durable commits, a time
 * limit that cannot be switched off by a bad setting, and bounded answers. Each case creates its
 * databases without a data folder, so they live in temporary folders, and registers them in `open`
 * for closing afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_PAGE_STATEMENT_TIME_LIMIT_MS, DeviceDatabases, pageStatementTimeLimitSetting } from './databases';

const open: DeviceDatabases[] = [];
// `splice(0)` empties the list while returning it, so no database is closed again after the next
// test.
afterEach(() => open.splice(0).forEach((d) => d.close()));

describe('device databases', () => {
  it('commit to disk before answering: WAL with synchronous FULL, also for the master seen from a module', () => {
    const databases = new DeviceDatabases();
    open.push(databases);
    // Needed before any `module` query; it also attaches the master as `mdb`, whose level is
    // separate from the module's own.
    databases.setnamadb('dizo2');
    const level = (target: 'master' | 'module', schema: string) =>
      databases.run(target, `pragma ${schema}.synchronous`, [], 'rows');
    // SQLite reports FULL as 2, and `run` turns every value into text.
    const FULL = '[{"synchronous":"2"}]';
    expect(databases.master.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(level('master', 'main')).toBe(FULL);
    expect(level('module', 'main')).toBe(FULL);
    expect(level('module', 'mdb')).toBe(FULL);
  });

  it('takes the page statement time limit from its setting, the default for anything but a positive number', () => {
    expect(pageStatementTimeLimitSetting({ SHELL_PAGE_STATEMENT_TIME_LIMIT_MS: '250' })).toBe(250);
    for (const value of ['0', '-5', 'lots', undefined]) {
      expect(pageStatementTimeLimitSetting({ SHELL_PAGE_STATEMENT_TIME_LIMIT_MS: value })).toBe(
        DEFAULT_PAGE_STATEMENT_TIME_LIMIT_MS,
      );
    }
    // These fall back through the environment setting, so the expected default assumes no valid
    // limit is set there.
    for (const given of [Number.NaN, 0, -1, Infinity]) {
      const databases = new DeviceDatabases(undefined, { pageStatementTimeLimitMs: given });
      open.push(databases);
      expect(databases.pageStatementTimeLimitMs).toBe(DEFAULT_PAGE_STATEMENT_TIME_LIMIT_MS);
    }
  });

  it('refuses an answer past its bound, and a single value past 64 MiB, before they fill the memory', () => {
    const databases = new DeviceDatabases(undefined, { pageResultMaxChars: 10_000 });
    open.push(databases);
    const rows = (n: number) =>
      `with recursive c(x) as (select 1 union all select x+1 from c where x < ${n}) select x, 'teks' as t from c`;
    // Each row counts 54 plus the digits of `x`, so 100 rows come to 5,592, under the bound of
    // 10,000.
    expect(JSON.parse(databases.run('master', rows(100), [], 'rows'))).toHaveLength(100);
    // Row 178 brings the count to 10,038, so reading stops there, long before ten million rows.
    expect(() => databases.run('master', rows(10_000_000), [], 'rows')).toThrow(/result longer than 10000 characters/);
    // The row count is checked only once a value exists, so one huge value needs SQLite's own
    // limit: 100,000,000 bytes exceed 64 MiB (67,108,864).
    expect(() => databases.run('master', 'select randomblob(100000000) as b', [], 'rows')).toThrow(/too big/);
    // The connection still answers after both refusals.
    expect(databases.run('master', 'select 1 as n', [], 'rows')).toBe('[{"n":"1"}]');
  });
});
