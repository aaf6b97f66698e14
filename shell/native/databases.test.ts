import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_PAGE_STATEMENT_TIME_LIMIT_MS, DeviceDatabases, pageStatementTimeLimitSetting } from './databases';

const open: DeviceDatabases[] = [];
afterEach(() => open.splice(0).forEach((d) => d.close()));

describe('device databases', () => {
  it('commit to disk before answering: WAL with synchronous FULL, also for the master seen from a module', () => {
    const databases = new DeviceDatabases();
    open.push(databases);
    databases.setnamadb('dizo2');
    const level = (target: 'master' | 'module', schema: string) =>
      databases.run(target, `pragma ${schema}.synchronous`, [], 'rows');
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
    for (const given of [Number.NaN, 0, -1, Infinity]) {
      const databases = new DeviceDatabases(undefined, { pageStatementTimeLimitMs: given });
      open.push(databases);
      expect(databases.pageStatementTimeLimitMs).toBe(DEFAULT_PAGE_STATEMENT_TIME_LIMIT_MS);
    }
  });
});
