/**
 * Local store access shared by the form screens.
 *
 * Every value goes to the shell as a bound parameter (the JSON text of the array of
 * values for the `?` placeholders); no value is ever pasted into a statement's text.
 * The shell answers a query with the JSON text of an array of row objects, every value
 * as text and SQL NULL as the text "null"; a query with no row answers "" (readdatalite
 * answers "[]").
 */
import { bridge } from './bridge';
import type { LocalRow, RowOf } from './localRows';

// Rows of the device databases and how their types are read from the declarations.
export type { LocalRow, LocalTables, RowOf, TableRow, TablesOf } from './localRows';

/** What may be bound to a `?` placeholder. */
export type SqlValue = string | number | boolean | null;

/**
 * Reads a reply text into rows.
 * Returns `null` for "no row": the empty text, "[]", and anything that is not a JSON
 * array (a failed statement answers "" too), so callers test one thing only.
 */
export function parseRows<R = LocalRow>(reply: string | null | undefined): R[] | null {
  const rows = replyArray(reply);
  return rows && rows.length > 0 ? (rows as R[]) : null;
}

/** A reply text as the JSON array it holds (`[]` included), or `null` when it holds none. */
export function replyArray(reply: string | null | undefined): unknown[] | null {
  if (!reply) return null;
  try {
    const parsed: unknown = JSON.parse(reply);
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function params(values: readonly SqlValue[]): string {
  return JSON.stringify(values);
}

/**
 * `select <columns> from <table> <condition>` on the module database.
 * `condition` is appended as written, so it carries its own keyword
 * ("where idcust = ?", "where ... order by urut"); its values are bound from `values`.
 * Returns the rows, or `null` when there is none (never an empty list).
 */
export function getsql<Columns extends string, Table extends string>(
  columns: Columns,
  table: Table,
  condition = '',
  values: readonly SqlValue[] = [],
): RowOf<Columns, Table>[] | null {
  const sql = `select ${columns} from ${table}${condition ? ` ${condition}` : ''}`;
  return parseRows<RowOf<Columns, Table>>(bridge().readlocaltrans(sql, params(values)));
}

/** `delete from <table> <condition>` on the module database (condition as for getsql). */
export function delsql(table: string, condition: string, values: readonly SqlValue[] = []): void {
  bridge().readlocaltrans(`delete from ${table}${condition ? ` ${condition}` : ''}`, params(values));
}

/** Runs any statement on the module database; its result is ignored. */
export function savesql(statement: string, values: readonly SqlValue[] = []): void {
  bridge().readlocaltrans(statement, params(values));
}

/** `?, ?, ?`: one placeholder per value, for an `in (...)` list. */
export function placeholders(values: readonly unknown[]): string {
  return values.map(() => '?').join(', ');
}

/** Reads a stored id as a whole number; `undefined` for absent, "null" or non-numeric text. */
export function parseId(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*-?\d+\s*$/.test(text)) return undefined;
  return Number(text);
}

/** The `iddsr` of the first `tdsr` row; `undefined` when no day is downloaded. */
export function getiddsr(): number | undefined {
  return parseId(getsql('iddsr', 'tdsr')?.[0]?.iddsr);
}

/** The store being visited (`tumum` key `idcust`); `undefined` when no store is chosen. */
export function getidcust(): number | undefined {
  return parseId(gettumum('idcust'));
}

/** A bridge read: the SQL text and the JSON text of its values in, the reply out. */
export type BridgeRead = (sql: string, params: string) => string;

/** Reads of the module database. */
export const moduleRead: BridgeRead = (sql, p) => bridge().readlocaltrans(sql, p);
/** Reads of the master database. */
export const masterRead: BridgeRead = (sql, p) => bridge().readlocalmaster(sql, p);

/** Keeps at most one row per key: the key's row is removed, then inserted again. */
function setKey(run: BridgeRead, key: string, value: string): void {
  run('delete from tumum where kode = ?', params([key]));
  run('insert into tumum (kode, nilai) values (?, ?)', params([key, value]));
}

function getKey(run: BridgeRead, key: string): string | undefined {
  return parseRows(run('select nilai from tumum where kode = ?', params([key])))?.[0]?.nilai;
}

function deleteKey(run: BridgeRead, key: string): void {
  run('delete from tumum where kode = ?', params([key]));
}

/** Sets a session value in the module database's `tumum`. */
export function settumum(key: string, value: string): void {
  setKey(moduleRead, key, value);
}

/** Sets several session values of the module database's `tumum` in one statement. */
export function settumums(values: Readonly<Record<string, string>>): void {
  const pairs = Object.entries(values);
  if (pairs.length === 0) return;
  savesql(`insert or replace into tumum (kode, nilai) values ${pairs.map(() => '(?, ?)').join(', ')}`, pairs.flat());
}

/** A session value of the module database's `tumum`; `undefined` when the key has no row. */
export function gettumum(key: string): string | undefined {
  return getKey(moduleRead, key);
}

/**
 * Several session values of the module database's `tumum`, read in one statement; a key
 * without a row is absent, as `gettumum` answers `undefined` for it.
 */
export function gettumums<Key extends string>(keys: readonly Key[]): Partial<Record<Key, string>> {
  if (keys.length === 0) return {};
  const sql = `select ${TUMUM_COLUMNS.join(', ')} ${tumumFrom(keys)}`;
  return tumumsOf(parseRows(moduleRead(sql, params(keys))) ?? [], keys);
}

/** The columns of a read of `tumum` keys, and the rest of its statement (values: the keys). */
export const TUMUM_COLUMNS = ['kode', 'nilai'] as const;
export const tumumFrom = (keys: readonly string[], table = 'tumum') =>
  `from ${table} where kode in (${placeholders(keys)})`;

/** The values of `keys` from rows of `kode` and `nilai`; a key without a row is absent. */
export function tumumsOf<Key extends string>(
  rows: readonly LocalRow[],
  keys: readonly Key[],
): Partial<Record<Key, string>> {
  const values: Partial<Record<Key, string>> = {};
  for (const row of rows) {
    const key = row.kode as Key;
    if (keys.includes(key) && values[key] === undefined) values[key] = row.nilai;
  }
  return values;
}

/** Removes a session value from the module database's `tumum`. */
export function deltumum(key: string): void {
  deleteKey(moduleRead, key);
}

/** Sets a value of the signed-in user in the master database's `tumum`. */
export function setmastertumum(key: string, value: string): void {
  setKey(masterRead, key, value);
}

/** A value of the master database's `tumum`; `undefined` when the key has no row. */
export function getmastertumum(key: string): string | undefined {
  return getKey(masterRead, key);
}

/** Removes a value from the master database's `tumum` (logout removes `sid`). */
export function delmastertumum(key: string): void {
  deleteKey(masterRead, key);
}

/**
 * Bound values one statement may carry: SQLite's `SQLITE_MAX_VARIABLE_NUMBER`, 32766 by
 * default since SQLite 3.32 (the shell's databases need at least that version; before it
 * the limit was 999). Each bridge call costs about the same whatever its size, so a day's
 * rows go in as few statements as this allows.
 */
export const MAX_BOUND_VALUES = 32766;

/**
 * Inserts `rows` (values in `columns` order) in as few multi-row statements as SQLite
 * allows. Every row's values cross the bridge, and at thousands of rows their size is
 * what a call costs: `shared` columns, whose value is the same in every row (the day's
 * `iddsr`), are bound once per statement (`insert … select column1, …, ? from (values …)`,
 * which keeps the rows' order), and so is any column whose value a statement's rows all
 * have alike (the same year on every order); the placeholders carry no blanks.
 */
export function insertRows(
  table: string,
  columns: readonly string[],
  rows: readonly SqlValue[][],
  shared: Readonly<Record<string, SqlValue>> = {},
): void {
  const sharedPairs = Object.entries(shared);
  const perStatement = Math.max(1, Math.floor((MAX_BOUND_VALUES - sharedPairs.length) / columns.length));
  for (let start = 0; start < rows.length; start += perStatement) {
    const end = Math.min(rows.length, start + perStatement);
    const alike = alikeColumns(columns.length, rows, start, end);
    const perRow = columns.map((_, c) => c).filter((c) => !alike[c]);
    const once: [string, SqlValue][] = [
      ...columns.flatMap((name, c): [string, SqlValue][] => (alike[c] ? [[name, rows[start]![c]!]] : [])),
      ...sharedPairs,
    ];
    const into = `insert into ${table} (${[...perRow.map((c) => columns[c]!), ...once.map(([name]) => name)].join(', ')})`;
    const one = `(${perRow.map(() => '?').join(',')})`;
    const values = `values ${one}${`,${one}`.repeat(end - start - 1)}`;
    // One flat list pushed row by row: `flat()` and spreading cost more than the rows' own making.
    const bound: SqlValue[] = once.map(([, value]) => value);
    for (let i = start; i < end; i++) {
      const row = rows[i]!;
      if (perRow.length === row.length) for (const value of row) bound.push(value);
      else for (const c of perRow) bound.push(row[c]!);
    }
    if (once.length === 0) savesql(`${into} ${values}`, bound);
    else {
      const picked = [...perRow.map((_, i) => `column${i + 1}`), ...once.map(() => '?')].join(', ');
      savesql(`${into} select ${picked} from (${values})`, bound);
    }
  }
}

/**
 * Which columns hold one value in every row from `start` to `end` (two rows at least, each
 * with a value for every column: a malformed row is bound as it came). One column always
 * stays in the rows, which `values` needs.
 */
function alikeColumns(count: number, rows: readonly SqlValue[][], start: number, end: number): boolean[] {
  const first = rows[start]!;
  const whole = rows.slice(start, end).every((row) => row.length === count);
  const alike = Array.from({ length: count }, () => whole && end - start > 1);
  for (let i = start + 1; i < end && whole; i++) {
    const row = rows[i]!;
    for (let c = 0; c < count; c++) if (alike[c] && row[c] !== first[c]) alike[c] = false;
  }
  if (alike.every(Boolean)) alike[0] = false;
  return alike;
}
