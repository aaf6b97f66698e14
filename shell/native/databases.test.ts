import { afterEach, describe, expect, it } from 'vitest';
import { DeviceDatabases } from './databases';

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
});
