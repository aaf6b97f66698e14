/*
 * Sends SQL through the page operations of a real `NativeCore` and checks which statements its
 * databases refuse. A refused or stopped statement answers "" and leaves its reason in the log, so
 * the tests read both. They also look into a folder outside the data folder, which must stay
 * empty, and run harmless statements that resemble the refused ones. Each test starts from a
 * device whose module `dizo2` is already open.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ScriptedBackoffice } from '../../test/support/scriptedBackoffice';
import { NativeCore } from './nativeCore';

const folders: string[] = [];
const cores: NativeCore[] = [];
// Cores are closed before the folders are deleted, so no database is still open when its test's
// files go.
afterEach(() => {
  cores.splice(0).forEach((c) => void c.close());
  folders.splice(0).forEach((f) => fs.rmSync(f, { recursive: true, force: true }));
});

/** A device with the dropper's module open, and a folder outside its data folder. */
function device(pageStatementTimeLimitMs?: number): { c: NativeCore; outside: string; call: Call } {
  // Starts out empty, so a file found there later can only come from the statement under test.
  const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'outside-'));
  folders.push(outside);
  const c = new NativeCore({
    transport: new ScriptedBackoffice(() => undefined),
    logToMemory: true,
    pageStatementTimeLimitMs,
  });
  cores.push(c);
  const call: Call = (op, ...args) => c.call(op, args) as string;
  // The order matters: the table is declared and named first, and `setnamadb` then opens the
  // module with it.
  call('addsqltable', 'create table tcust (idcust text primary key, namacust text)');
  call('addnamatable', 'tcust');
  call('setnamadb', 'dizo2');
  return { c, outside, call };
}
type Call = (op: string, ...args: string[]) => string;

/**
 * Looks at the newest entry only, so it must be read before another call is made; "" means that
 * call logged no error.
 */
const lastError = (c: NativeCore) => c.log.entries().at(-1)?.error ?? '';
/**
 * SQLite says "not authorized" when an authorizer denies an action, and "authorization denied" is
 * its general text for that error code.
 */
const REFUSED = /not authorized|authorization denied/;

/** `f` is the folder outside the data folder; `[op, statement, bound values]`. */
const ATTACKS: [string, string, (f: string) => string, (f: string) => unknown[]][] = [
  ['attach', 'readlocaltrans', (f) => `attach database '${f}/evil.db' as evil`, () => []],
  ['attach after an empty statement', 'readlocalmaster', (f) => `;attach database '${f}/evil.db' as e`, () => []],
  ['attach after empty statements', 'readlocaltrans', (f) => ` ; ;\n;attach '${f}/evil.db' as e`, () => []],
  ['attach after a comment and ;', 'readdatalite', (f) => `/* x */ ; -- y\n attach "${f}/evil.db" as evil`, () => []],
  ['attach, mixed case and blanks', 'readlocalmaster', (f) => `\tAtTaCh\n  DATABASE '${f}/evil.db'  AS evil`, () => []],
  ['attach of a bound name', 'readlocalmaster', () => 'attach ? as b', (f) => [`${f}/evil.db`]],
  ['attach of a bound name, after ;', 'readlocaltrans', () => ';attach ? as b', (f) => [`${f}/evil.db`]],
  ['attach of an expression', 'readlocalmaster', (f) => `attach '${f}' || '/evil.db' as b`, () => []],
  ['attach of a URI', 'readlocaltrans', (f) => `attach 'file:${f}/evil.db?mode=rwc' as u`, () => []],
  ['explain attach', 'readlocaltrans', (f) => `explain attach '${f}/evil.db' as e`, () => []],
  ['vacuum into', 'readlocaltrans', (f) => `vacuum into '${f}/copy.db'`, () => []],
  ['vacuum into after ;', 'readlocalmaster', (f) => `;vacuum into '${f}/copy.db'`, () => []],
  ['vacuum of a quoted schema into', 'readlocalmaster', (f) => `VACUUM "main" INTO '${f}/copy.db'`, () => []],
  ['vacuum into a bound name', 'readlocaltrans', () => 'vacuum into ?', (f) => [`${f}/copy.db`]],
  ['temporary files elsewhere', 'readlocaltrans', (f) => `;pragma temp_store_directory = '${f}'`, () => []],
  ['temporary files, quoted', 'readlocalmaster', (f) => `PRAGMA "TEMP_STORE_DIRECTORY" = '${f}'`, () => []],
  ['temporary files, of a schema', 'readlocalmaster', (f) => `pragma main.[temp_store_directory]('${f}')`, () => []],
  ['data files elsewhere', 'readlocaltrans', (f) => `pragma data_store_directory = '${f}'`, () => []],
  ['an extension', 'readlocaltrans', (f) => `select load_extension('${f}/evil.so')`, () => []],
  ['detach of the master', 'readlocaltrans', () => ';detach mdb', () => []],
  ['detach, quoted', 'readlocaltrans', () => 'DETACH DATABASE "mdb"', () => []],
];

describe('statements that reach beyond the data folder', () => {
  // The statements are functions because the outside folder does not exist yet when this table is
  // built; each test makes its own and passes the path in.
  it.each(ATTACKS)('refuses %s (%s) with "" and a log entry, creating nothing', (_what, op, statement, values) => {
    const { c, outside, call } = device();
    expect(call(op, statement(outside), JSON.stringify(values(outside)))).toBe('');
    expect(lastError(c)).toMatch(REFUSED);
    // The error alone would not show that the refusal came in time: an attach or a `vacuum into`
    // that got through could leave a file here.
    expect(fs.readdirSync(outside)).toEqual([]);
    // The module still sees the master's tables through its own attachment.
    call('readlocalmaster', "insert into tmenu (nama) values ('Delivery')");
    // Matters most for the detach cases: had `mdb` been detached, this read through the module
    // would fail.
    expect(call('readdatalite', 'select nama from mdb.tmenu')).toBe('[{"nama":"Delivery"}]');
  });

  it.each([
    ['an attach', (f: string) => `;attach '${f}/evil.db' as evil`, REFUSED],
    ['a second statement', (f: string) => `create table tx (a text); attach '${f}/evil.db' as evil`, /more than one/],
  ])('refuses a declared table that is %s', (_what, declaration, reason) => {
    // The device already has `dizo2` open, so the new declaration first takes effect at the second
    // `setnamadb`, and that is where it is refused.
    const { c, outside, call } = device();
    call('addsqltable', declaration(outside));
    call('addnamatable', 'tx');
    expect(call('setnamadb', 'dizo2')).toBe('');
    expect(lastError(c)).toMatch(reason);
    expect(fs.readdirSync(outside)).toEqual([]);
  });

  it('keeps the time limit to itself: a page cannot clear it', () => {
    const { c, call } = device();
    // The function can be reached from page SQL, but it wants a key that the page does not have.
    expect(call('readlocaltrans', "select pageguard_arm('guess', 0)")).toBe('');
    expect(lastError(c)).toMatch(/wrong key/);
  });

  it('runs ordinary statements, also those that mention the words', () => {
    const { c, call } = device();
    // These are bound as values and so never parsed as SQL; a guard that searched the text for
    // words could still trip over similar ones in the statements below.
    const names = ["attach database 'x' as y", 'vacuum into', "-- attach'", 'pragma temp_store_directory'];
    for (const [i, name] of names.entries()) {
      expect(call('readlocaltrans', 'insert into tcust values (?, ?)', JSON.stringify([`C${i}`, name]))).toBe('');
    }
    expect(call('readlocaltrans', ";insert into tcust values ('C9', 'attach here') -- detach")).toBe('');
    const rows = JSON.parse(
      call('readdatalite', "select namacust from tcust where namacust like '%attach%' order by idcust"),
    ) as { namacust: string }[];
    // The filter finds C0, C2 and C9. C1 and C3 were stored as well, but their names do not
    // contain "attach".
    expect(rows.map((r) => r.namacust)).toEqual(["attach database 'x' as y", "-- attach'", 'attach here']);
    expect(call('readlocaltrans', 'select "attach" from (select 1 as "attach")')).toBe('[{"attach":"1"}]');
    // SQLite carries out a plain vacuum by attaching a scratch database of its own, so refusing
    // attach must not catch this form.
    expect(call('readlocaltrans', 'vacuum')).toBe('');
    expect(call('readlocalmaster', 'pragma temp_store')).toBe('[{"temp_store":"0"}]');
    expect(call('readlocaltrans', 'pragma mdb.synchronous')).toBe('[{"synchronous":"2"}]');
    expect(call('readlocaltrans', 'select count(*) as n from mdb.tumum')).toBe('[{"n":"0"}]');
    call('addsqltable', 'create table if not exists tnote (id text, "attach" text)');
    call('addnamatable', 'tnote');
    call('setnamadb', 'dizo2');
    expect(call('readlocaltrans', "insert into tnote values ('1', 'vacuum into')")).toBe('');
    // An insert that succeeds and a statement that is refused both answer "", so only the absence
    // of logged errors proves that everything above really ran.
    expect(c.log.entries().filter((e) => e.error)).toEqual([]);
  });
});

describe('a page statement that runs away', () => {
  it('is stopped at the time limit, answers "" with a log line, and the next runs', () => {
    const { c, call } = device(200);
    const started = Date.now();
    // The recursion has no end and `count(*)` needs all its rows before it gives one, so the
    // statement never returns by itself. The limit has to interrupt it while SQLite is still
    // working, not between rows.
    const runaway = 'with recursive c(x) as (select 1 union all select x+1 from c) select count(*) from c';
    expect(call('readlocaltrans', runaway)).toBe('');
    // Well above the 200 ms limit, to leave room for a slow machine.
    expect(Date.now() - started).toBeLessThan(3000);
    expect(lastError(c)).toMatch(/stopped after 200 ms \(pageStatementTimeLimitMs\)/);
    // The stop must end with the statement it was meant for: the same connection has to serve the
    // next one normally.
    expect(call('readlocaltrans', 'select 1 as n')).toBe('[{"n":"1"}]');
  });
});
