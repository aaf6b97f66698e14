import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ScriptedBackoffice } from '../../test/support/scriptedBackoffice';
import { NativeCore } from './nativeCore';

const folders: string[] = [];
const cores: NativeCore[] = [];
afterEach(() => {
  cores.splice(0).forEach((c) => c.close());
  folders.splice(0).forEach((f) => fs.rmSync(f, { recursive: true, force: true }));
});

/** A device with the dropper's module open, and a folder outside its data folder. */
function device(): { c: NativeCore; outside: string } {
  const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'outside-'));
  folders.push(outside);
  const c = new NativeCore({ transport: new ScriptedBackoffice(() => undefined), logToMemory: true });
  cores.push(c);
  c.call('addsqltable', ['create table tcust (idcust text primary key, namacust text)']);
  c.call('addnamatable', ['tcust']);
  c.call('setnamadb', ['dizo2']);
  return { c, outside };
}

describe('statements that reach beyond the data folder', () => {
  it.each([
    ['attach', 'readlocaltrans', (f: string) => `attach database '${f}/evil.db' as evil`],
    ['attach, upper case', 'readlocalmaster', (f: string) => `ATTACH '${f}/evil.db' AS evil`],
    ['attach after a comment', 'readdatalite', (f: string) => `/* x */ attach "${f}/evil.db" as evil`],
    ['vacuum into', 'readlocaltrans', (f: string) => `vacuum into '${f}/copy.db'`],
    ['vacuum of a schema into', 'readlocalmaster', (f: string) => `vacuum main into '${f}/copy.db'`],
    ['temporary files elsewhere', 'readlocaltrans', (f: string) => `pragma temp_store_directory = '${f}'`],
    ['an extension', 'readlocaltrans', (f: string) => `select load_extension('${f}/evil.so')`],
  ])('refuses %s (%s) with "" and a log entry, creating nothing', (_what, op, statement) => {
    const { c, outside } = device();
    expect(c.call(op, [statement(outside), '[]'])).toBe('');
    expect(c.log.entries().at(-1)?.error).toMatch(/not allowed|not authorized/);
    expect(fs.readdirSync(outside)).toEqual([]);
  });

  it('keeps the master attached: a page cannot detach it', () => {
    const { c } = device();
    expect(c.call('readlocaltrans', ['detach database mdb', '[]'])).toBe('');
    expect(c.log.entries().at(-1)?.error).toMatch(/detach is not allowed/);
    c.call('readlocalmaster', ["insert into tmenu (nama) values ('Delivery')", '[]']);
    expect(c.call('readdatalite', ['select nama from tmenu', '[]'])).toBe('[{"nama":"Delivery"}]');
  });

  it('refuses a declared table that smuggles a second statement', () => {
    const { c, outside } = device();
    c.call('addsqltable', [`create table tx (a text); attach '${outside}/evil.db' as evil`]);
    c.call('addnamatable', ['tx']);
    expect(c.call('setnamadb', ['dizo2'])).toBe('');
    expect(c.log.entries().at(-1)?.error).toMatch(/more than one statement/);
    expect(fs.readdirSync(outside)).toEqual([]);
  });

  it('runs ordinary statements, also those that mention the words in text', () => {
    const { c } = device();
    const names = ["attach database 'x' as y", 'vacuum into', "-- attach'"];
    for (const [i, name] of names.entries()) {
      expect(c.call('readlocaltrans', ['insert into tcust values (?, ?)', JSON.stringify([`C${i}`, name])])).toBe('');
    }
    expect(c.call('readlocaltrans', ["insert into tcust values ('C9', 'attach here')", '[]'])).toBe('');
    const rows = JSON.parse(
      c.call('readdatalite', [
        "select namacust from tcust where namacust like '%attach%' order by idcust",
        '[]',
      ]) as string,
    ) as { namacust: string }[];
    expect(rows.map((r) => r.namacust)).toEqual(["attach database 'x' as y", "-- attach'", 'attach here']);
    expect(c.call('readlocaltrans', ['vacuum', '[]'])).toBe('');
    expect(c.log.entries().filter((e) => e.error)).toEqual([]);
  });
});
