/*
 * Checks that reading ids and their rows in one statement gives the same answer as reading the ids
 * first and then the rows with those numbers bound. The tabled cases store ids, take the two-step
 * answer as the reference and compare `readWithIds` with it. A counter around `readlocaltrans`
 * shows whether the one statement was enough (1) or the caller's own reading ran as well (2).
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installBridge, type InProcessBridge } from '../../test/support/inProcessBridge';
import { ScriptedBackoffice } from '../../test/support/scriptedBackoffice';
import { readWithIds } from './idRead';
import { getidcust, getiddsr, getsql, savesql } from './umumsql';

/**
 * The id columns are text, so a bound number matches one spelling only: 4417 with 12 finds rows a
 * and d, not b, whose idcust is '012'.
 */
const TABLES = [
  'create table tumum (kode text primary key, nilai text)',
  'create table tdsr (iddsr text primary key, tgldsr text)',
  'create table ttrans (idx integer primary key autoincrement, iddsr text, idcust text, idtrans text, nilai text)',
];

let bridge: InProcessBridge;
let calls: number;
beforeEach(() => {
  bridge = installBridge(new ScriptedBackoffice(() => undefined));
  bridge.core.call('setnamadb', ['dizo2']);
  TABLES.forEach((create) => bridge.module(create));
  // Rows stored under ids in several spellings: only the one a bound number matches counts.
  for (const [iddsr, idcust, nilai] of [
    ['4417', '12', 'a'],
    ['4417', '012', 'b'],
    ['4418', '12', 'c'],
    ['4417', '12', 'd'],
    ['4417', '9007199254740993', 'e'],
    ['4417', '', 'f'],
  ])
    savesql("insert into ttrans (iddsr, idcust, idtrans, nilai) values (?, ?, 'PC', ?)", [iddsr, idcust, nilai]);
  const real = window.JSIAndroid!.readlocaltrans.bind(window.JSIAndroid);
  calls = 0;
  window.JSIAndroid!.readlocaltrans = (...args: [string, string]) => {
    calls++;
    return real(...args);
  };
});
afterEach(() => bridge.close());

/**
 * The two-step reading the screens did: each id alone, then the rows with the numbers
 * bound (`absent` for an id that is not there).
 */
const rowsAlone = (ids: { iddsr?: number; idcust?: number }, absent: string | null = null) =>
  getsql('nilai', 'ttrans', 'where idtrans = ? and iddsr = ? and idcust = ? order by idx', [
    'PC',
    ids.iddsr ?? absent,
    ids.idcust ?? absent,
  ]);

/**
 * With `absent` null a missing id is bound as null, which equals nothing in SQL, so the reference
 * has no rows.
 */
function alone(absent: string | null = null) {
  const ids = { iddsr: getiddsr(), idcust: getidcust() };
  return { ids, rows: rowsAlone(ids, absent) ?? [] };
}

const read = (absent?: "''") =>
  readWithIds(
    ['iddsr', 'idcust'],
    (at) => ({
      columns: ['nilai'],
      from: `from ttrans where idtrans = ? and iddsr = ${at('iddsr')} and idcust = ${at('idcust')}`,
      order: 'idx',
      values: ['PC'],
    }),
    (ids) => rowsAlone(ids, absent === undefined ? null : ''),
    { absent },
  );

describe('readWithIds', () => {
  // reads: 1 where the one statement stands for the two-step reading (or there is no id to
  // read rows with), 2 where the caller's own reading of the rows had to run after it.
  it.each([
    ['plain ids', '4417', '12', 1],
    ['an id with leading zeros', '4417', '0012', 1],
    ['an id with blanks around it', ' 4417 ', '12', 1],
    ['a negative zero', '4417', '-0', 1],
    ['no store chosen', '4417', undefined, 1],
    ['a stored null', '4417', null, 1],
    ['a text that is no number', '4417', 'TK-12', 1],
    ['a number past what a page binds exactly', '4417', '9007199254740993', 2],
  ])('%s: the ids and rows of the two-step read', (_, iddsr, idcust, reads) => {
    savesql('insert into tdsr (iddsr) values (?)', [iddsr]);
    if (idcust !== undefined) savesql("insert into tumum values ('idcust', ?)", [idcust]);
    const before = alone();
    // The reference reading went through the same counter.
    calls = 0;
    const { ids, rows } = read();
    // 9007199254740993 is above the largest safe integer, so the numbers cannot agree and the rows
    // are read again; 'TK-12' gives no id and returns before any second read.
    expect(calls).toBe(reads);
    expect(ids).toEqual(before.ids);
    expect(rows).toEqual(before.rows);
  });

  // Here a missing id still reads rows. With nothing stored the cast answers 'null' and the first
  // read stands; 'TK-12' casts to 0, which is not 'null', so the caller's reading runs.
  it.each([
    ['no store chosen', undefined, 1],
    ['a stored null', null, 1],
    ['a text that is no number', 'TK-12', 2],
    ['an empty text', '', 2],
  ])('%s, read with what is bound for no id: the rows of the two-step read', (_, idcust, reads) => {
    savesql("insert into tdsr (iddsr) values ('4417')");
    if (idcust !== undefined) savesql("insert into tumum values ('idcust', ?)", [idcust]);
    const before = alone('');
    calls = 0;
    const { ids, rows } = read("''");
    expect(calls).toBe(reads);
    expect(ids).toEqual(before.ids);
    expect(rows).toEqual(before.rows);
    // Two empty lists would also be equal; this pins the row that must be found.
    if (reads === 1) expect(rows).toEqual([{ nilai: 'f' }]);
  });

  // The missing table fails the whole statement, so idcust is still 12 only because each id is
  // then read by itself.
  it('without one of the tables: each id alone, and no rows', () => {
    savesql('drop table tdsr');
    savesql("insert into tumum values ('idcust', '12')");
    expect(read()).toEqual({ ids: { iddsr: undefined, idcust: 12 }, rows: [] });
  });
});
