/** The mini store's module database: its tables, and opening it on each start of the home. */
import { bridge } from '../core/bridge';
import { isOpenAs, OPEN_DATABASE_COLUMNS } from '../core/openDatabase';
import { parseRows } from '../core/umumsql';

export const MODULE_DB = 'sdist1';

/** The module's tables, declared in this order on every start. */
export const TABLES = [
  {
    name: 'tprod',
    create: 'create table if not exists tprod (id integer primary key, nama text, jmlkecil integer, isangka integer)',
  },
  { name: 'tumum', create: 'create table if not exists tumum (kode text primary key, nilai text)' },
  {
    name: 'tcust',
    create: 'create table if not exists tcust (id text primary key, nama text, top text, subdist text)',
  },
];

const TABLE_NAMES = TABLES.map((t) => t.name);

/** The active customer as the module's `tumum` holds it (`gettumums`' answer). */
export interface ActiveCustomer {
  idcust?: string;
  namacust?: string;
}

/**
 * Set in the tab's session storage once the home has declared the tables and opened
 * "sdist1": then the next start first asks the database whether they are still there.
 * Without it (a fresh start, a phone whose pages keep no session storage) the home
 * declares them at once, as every start did before.
 */
const DECLARED_KEY = 'ministore:declared';

/**
 * One read of the module database open now: its file, its tables, and the active customer
 * in its `tumum` (`coalesce` keeps a stored null apart from no row, as `gettumums` does).
 * Fails, and so answers nothing, when no module database is open or it has no `tumum`.
 */
const PROBE = `select
  ${OPEN_DATABASE_COLUMNS},
  exists (select 1 from main.tumum where kode = 'idcust') as hasidcust,
  (select coalesce(nilai, 'null') from main.tumum where kode = 'idcust') as idcust,
  exists (select 1 from main.tumum where kode = 'namacust') as hasnamacust,
  (select coalesce(nilai, 'null') from main.tumum where kode = 'namacust') as namacust`;

function sessionHint(write?: boolean): boolean {
  try {
    if (write) sessionStorage.setItem(DECLARED_KEY, MODULE_DB);
    return sessionStorage.getItem(DECLARED_KEY) === MODULE_DB;
  } catch {
    return false; // storage refused: declare every time
  }
}

/** The active customer, when the database open now is "sdist1" with every table of the module. */
function probeOpen(): ActiveCustomer | undefined {
  const row = parseRows(bridge().readlocaltrans(PROBE, '[]'))?.[0];
  if (!row || !isOpenAs(row, MODULE_DB, TABLE_NAMES)) return undefined;
  return {
    ...(row.hasidcust === '1' ? { idcust: row.idcust } : {}),
    ...(row.hasnamacust === '1' ? { namacust: row.namacust } : {}),
  };
}

/**
 * Opens "sdist1" with its tables. Declaring the three
 * tables costs six bridge calls and changes nothing once they exist, so when this session
 * declared them before, one read finds out whether the database open is still "sdist1"
 * with all three; then `setnamadb` alone opens it again, and the active customer that
 * read found is answered (`undefined` when it is still to be read). Otherwise, or when
 * that read fails, every table is declared as on a first start.
 */
export function openStoreDatabase(): ActiveCustomer | undefined {
  const known = sessionHint() ? probeOpen() : undefined;
  if (!known)
    for (const table of TABLES) {
      bridge().addsqltable(table.create);
      bridge().addnamatable(table.name);
    }
  bridge().setnamadb(MODULE_DB);
  sessionHint(true);
  return known;
}
