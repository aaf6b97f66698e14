/*
 * Drives the local store functions through an in-process bridge backed by real SQL tables, so what
 * is checked is the stored rows as well as the returned values. Setup installs a new bridge before
 * a test, declares three tables and names the module database; teardown closes it, so rows do not
 * pass from one test to the next. Tests write through the store functions and read back either the
 * same way or with raw SQL through `bridge.module`, which shows what a helper's own reading would
 * hide.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installBridge, type InProcessBridge } from '../../test/support/inProcessBridge';
import { ScriptedBackoffice } from '../../test/support/scriptedBackoffice';
import {
  delmastertumum,
  delsql,
  getidcust,
  getiddsr,
  getmastertumum,
  getsql,
  gettumum,
  gettumums,
  insertRows,
  parseRows,
  savesql,
  setmastertumum,
  settumum,
} from './umumsql';

/**
 * `kode` is a primary key, so `settumum` can store a key again only because it deletes the old row
 * before its plain insert.
 */
const TABLES = [
  'create table tumum (kode text primary key, nilai text)',
  'create table tdsr (iddsr text primary key, tgldsr text, tahun text)',
  'create table tcust (idcust text primary key, namacust text, alamat text, flag text)',
];

let bridge: InProcessBridge;
beforeEach(() => {
  bridge = installBridge(new ScriptedBackoffice(() => undefined));
  for (const create of TABLES) {
    window.JSIAndroid!.addsqltable(create);
    // The table name is taken from the create text ("create table tumum (…" gives "tumum"), so an
    // entry not starting in that form throws here.
    window.JSIAndroid!.addnamatable(/create table (\w+)/.exec(create)![1]);
  }
  window.JSIAndroid!.setnamadb('dizo2');
});
afterEach(() => bridge.close());

/**
 * Unlike `parseRows`, an empty reply becomes an empty list and malformed JSON throws, so a broken
 * raw query fails the test.
 */
const rowsOf = (text: string) => JSON.parse(text || '[]') as Record<string, string>[];

describe('getsql, savesql, delsql', () => {
  it('getsql on an empty table gives null, not an empty list', () => {
    expect(getsql('*', 'tcust')).toBeNull();
    expect(getsql('*', 'tcust', 'where idcust = ?', ['1'])).toBeNull();
  });

  it('binds values, so a quote or markup in a value is stored as typed', () => {
    const name = "<b>Toko</b> & Anak's";
    savesql('insert into tcust (idcust, namacust, alamat, flag) values (?, ?, ?, ?)', ['7', name, "Jl. O'Neil", null]);
    savesql('insert into tcust (idcust, namacust) values (?, ?)', ['8', 'Maju']);
    const rows = getsql('idcust, namacust, alamat, flag', 'tcust', 'where idcust = ?', ['7']);
    // The bound null comes back as the text "null", so a reader cannot tell SQL NULL from that
    // word stored as text.
    expect(rows).toEqual([{ idcust: '7', namacust: name, alamat: "Jl. O'Neil", flag: 'null' }]);
    expect(getsql('idcust', 'tcust', 'order by idcust desc')?.map((r) => r.idcust)).toEqual(['8', '7']);
  });

  it('delsql removes only the matching rows', () => {
    savesql('insert into tcust (idcust) values (?), (?)', ['1', '2']);
    delsql('tcust', 'where idcust = ?', ['1']);
    expect(getsql('idcust', 'tcust')).toEqual([{ idcust: '2' }]);
  });

  it('reads a failed statement as no row', () => {
    expect(getsql('nope', 'tabel_yang_tidak_ada')).toBeNull();
  });
});

describe('parseRows', () => {
  // These inputs leave by different routes: the empty text and null stop before parsing, "[]"
  // parses to a list of length zero, "not json" throws inside the parser and the object is no
  // array.
  it.each([[''], ['[]'], ['not json'], ['{"a":1}'], [null]])('%j is no row', (text) => {
    expect(parseRows(text)).toBeNull();
  });
});

describe('session values', () => {
  it('setting a key twice leaves one row holding the second value', () => {
    settumum('idcust', '101');
    settumum('idcust', '202');
    // `gettumum` looks at the first row alone, so the raw select is what proves that no second row
    // remains.
    expect(rowsOf(bridge.module("select nilai from tumum where kode = 'idcust'"))).toEqual([{ nilai: '202' }]);
    expect(gettumum('idcust')).toBe('202');
    expect(getidcust()).toBe(202);
  });

  it('keeps module and master values apart', () => {
    setmastertumum('sid', 'S-1');
    settumum('sid', 'day-9');
    expect(getmastertumum('sid')).toBe('S-1');
    expect(gettumum('sid')).toBe('day-9');
    delmastertumum('sid');
    expect(getmastertumum('sid')).toBeUndefined();
    expect(gettumum('sid')).toBe('day-9');
  });

  it('an absent key has no value', () => {
    expect(gettumum('mycust')).toBeUndefined();
    expect(getidcust()).toBeUndefined();
  });

  it('several keys read at once answer what each read alone answers, absent keys left out', () => {
    settumum('idcust', '101');
    settumum('namacust', "Toko Jum'at");
    settumum('sid', 'day-9');
    // `settumum` takes strings, so a row holding NULL has to be inserted by statement.
    savesql("insert into tumum (kode, nilai) values ('kosong', null)");
    const keys = ['namacust', 'idcust', 'mycust', 'kosong'];
    // `mycust` has no row and is left out; `kosong` has a row holding NULL, so it is present with
    // the text "null".
    expect(gettumums(keys)).toEqual({ idcust: '101', namacust: "Toko Jum'at", kosong: 'null' });
    expect(keys.map((k) => gettumums(keys)[k])).toEqual(keys.map((k) => gettumum(k)));
    // An empty key list returns before any statement is built.
    expect(gettumums([])).toEqual({});
  });
});

describe('getiddsr', () => {
  it('is the first tdsr row as a number, undefined before a day is downloaded', () => {
    expect(getiddsr()).toBeUndefined();
    savesql('insert into tdsr (iddsr, tahun) values (?, ?)', ['4417', '2018']);
    expect(getiddsr()).toBe(4417);
  });

  it('is undefined for a stored value that is not a whole number', () => {
    // `parseId` accepts digits with an optional minus sign and surrounding blanks, so the letters
    // make this id undefined instead of NaN.
    savesql('insert into tdsr (iddsr) values (?)', ['DSR-1']);
    expect(getiddsr()).toBeUndefined();
  });
});

describe('insertRows', () => {
  it.each([
    ['one value per row', {}],
    ['a value shared by every row, bound once', { flag: '1' }],
  ])('stores each row as its own insert would, in order, across statements (%s)', (_case, shared) => {
    // More rows than one statement's bound values hold, so the rows go in two statements.
    const rows = Array.from({ length: 11000 }, (_, i) => [String(11000 - i), `Toko "${i}" Bu Sri's`, i % 2 ? null : i]);
    // Three columns allow floor(32766 / 3) = 10922 rows in the first statement, leaving 78. The
    // shared flag uses one bound value, so that case splits into 10921 and 79.
    insertRows('tcust', ['idcust', 'namacust', 'alamat'], rows, shared);
    // The ids run down from 11000 while rowid counts up, so this order shows the sequence of
    // insertion, not that of the key.
    const stored = rowsOf(bridge.module('select rowid, idcust, namacust, alamat, flag from tcust order by rowid'));
    expect(stored).toEqual(
      rows.map(([idcust, namacust, alamat], i) => ({
        rowid: String(i + 1),
        idcust,
        namacust,
        alamat: alamat === null ? 'null' : String(alamat),
        flag: 'flag' in shared ? '1' : 'null',
      })),
    );
    const statements = bridge.core.log.entries().filter((e) => e.args[0]?.startsWith('insert into tcust'));
    expect(statements).toHaveLength(2);
  });

  it('binds once a value every row of a statement has alike, and stores the rows as given', () => {
    // Two statements (8,191 rows, then 2,809): the name is alike in the first only, the
    // address (null) and the flag (0, a number) in every row, the id in none.
    const rows = Array.from({ length: 11000 }, (_, i) => [
      String(i + 1),
      i < 10900 ? 'Toko "Sama"' : `Toko ${i}`,
      null,
      0,
    ]);
    // The statement size, floor(32766 / 4) = 8191, is fixed before alike columns are looked for,
    // so binding values once does not reduce the number of statements.
    insertRows('tcust', ['idcust', 'namacust', 'alamat', 'flag'], rows);
    // `typeof` shows that the number 0, though bound outside the rows, still takes the text type
    // of its column.
    const stored = rowsOf(
      bridge.module('select rowid, idcust, namacust, alamat, flag, typeof(flag) as t from tcust order by rowid'),
    );
    expect(stored).toEqual(
      rows.map(([idcust, namacust], i) => ({
        rowid: String(i + 1),
        idcust,
        namacust,
        alamat: 'null',
        flag: '0',
        t: 'text',
      })),
    );
    const statements = bridge.core.log.entries().filter((e) => e.args[0]?.startsWith('insert into tcust'));
    // The pattern captures the column list, the selected expressions and the placeholders of the
    // first row of values. Columns kept in the rows are named first, then those bound once, and
    // the selected expressions must follow that same order.
    expect(
      statements.map((e) =>
        /^insert into tcust \(([^)]*)\) select ([^(]*) from \(values \(([?,]*)\)/.exec(e.args[0]!)?.slice(1),
      ),
    ).toEqual([
      ['idcust, namacust, alamat, flag', 'column1, ?, ?, ?', '?'],
      ['idcust, namacust, alamat, flag', 'column1, column2, ?, ?', '?,?'],
    ]);
  });

  it.each([
    ['one row', [['1', 'A']]],
    [
      'two rows alike in every column',
      [
        ['1', 'A'],
        ['1', 'A'],
      ],
    ],
  ])('keeps a column in the rows when every column is alike (%s)', (_case, rows) => {
    // This table has no primary key, so two identical rows can both be stored; the tables from the
    // setup would refuse the second.
    bridge.module('create table tpair (a text, b text)');
    insertRows('tpair', ['a', 'b'], rows);
    expect(rowsOf(bridge.module('select a, b from tpair order by rowid'))).toEqual(rows.map(([a, b]) => ({ a, b })));
  });
});
