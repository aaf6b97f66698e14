/*
 * Runs a whole back office against a real folder and against memory to test what the database
 * promises its users. The first test starts it twice on one folder, signing in and sending a
 * confirmation in between, and checks that neither the rows nor the password are replaced. The
 * second compares the objects of a seeded database with those SCHEMA alone creates.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { startBackoffice } from '../server';
import { readdatasp, signIn } from '../../test/support/backofficeApi';
import { SCHEMA } from './schema';
import { DEMO_USERS } from './seed/users';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bo-data-'));
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

describe('database in a data folder', () => {
  it('is seeded once and keeps what was sent across restarts', async () => {
    const first = await startBackoffice({ dataDir, webDirs: [], demoPassword: 'pertama' });
    expect(first.db.pragma('journal_mode', { simple: true })).toBe('wal');
    const session = await signIn(first, 'dropper1', 'pertama');
    await readdatasp(first, session, { namasp: 'SD.vUZIZ_CnfDrop', key: '5100231880' }, [
      { at1: '5100231880', at2: 2026, at6: 2, at9: '' },
    ]);
    // Closed before the second start, so that what follows is read back from the file.
    await first.close();

    // A restart with another demo password keeps the seeded users as they were.
    const second = await startBackoffice({ dataDir, webDirs: [], demoPassword: 'kedua' });
    // Signing in with the first password shows that the users were not seeded again with "kedua".
    await signIn(second, 'dropper1', 'pertama');
    expect(second.db.prepare('SELECT count(*) AS n FROM users').get()).toEqual({ n: DEMO_USERS.length });
    expect(second.db.prepare('SELECT key FROM cnfdrop_call').all()).toEqual([{ key: '5100231880' }]);
    const stored = second.db.prepare('SELECT password_hash FROM users WHERE iduser = ?').get('dropper1') as {
      password_hash: string;
    };
    expect(stored.password_hash).not.toContain('pertama');
    await second.close();
  });
});

describe('schema', () => {
  it('creates every table, index and view of the database; the seeds only add rows', async () => {
    // Leaves out SQLite's own objects, such as the automatic indexes behind primary keys.
    const objects = "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name";
    const bare = new BetterSqlite3(':memory:');
    bare.exec(SCHEMA);
    const seeded = await startBackoffice({ webDirs: [] });
    expect(seeded.db.prepare(objects).all()).toEqual(bare.prepare(objects).all());
    // Without seeded rows the comparison above would prove nothing about the seeds.
    expect(seeded.db.prepare('SELECT count(*) AS n FROM menu').get()).not.toEqual({ n: 0 });
    bare.close();
    await seeded.close();
  });
});
