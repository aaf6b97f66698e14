/** The mini store's module database: its tables, and opening it on each start of the home. */
import { moduleRead, readParts } from '../core/oneRead';
import { isOpenAs, openDatabasePart, openModuleDatabase, type ModuleTable } from '../core/openDatabase';
import { TUMUM_COLUMNS, tumumFrom, tumumsOf } from '../core/umumsql';

const MODULE_DB = 'sdist1';

/** The module's tables, declared in this order on every start. */
const TABLES: readonly ModuleTable[] = [
  ['tprod', 'create table if not exists tprod (id integer primary key, nama text, jmlkecil integer, isangka integer)'],
  ['tumum', 'create table if not exists tumum (kode text primary key, nilai text)'],
  ['tcust', 'create table if not exists tcust (id text primary key, nama text, top text, subdist text)'],
];

const TABLE_NAMES = TABLES.map(([name]) => name);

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

/** The keys of the active customer in the module's `tumum`, as `gettumums` reads them. */
const CUSTOMER_KEYS = ['idcust', 'namacust'] as const;

/**
 * One read of the module database open now: its file and tables, and the active customer
 * in its `tumum`. Fails, and so answers nothing, when no module database is open or it has
 * no `tumum`.
 */
const PROBE = {
  open: openDatabasePart(TABLE_NAMES),
  customer: { columns: TUMUM_COLUMNS, from: tumumFrom(CUSTOMER_KEYS, 'main.tumum'), values: CUSTOMER_KEYS },
};

/** Whether this session declared the tables before; storage refused counts as no. */
function declaredBefore(): boolean {
  try {
    return sessionStorage.getItem(DECLARED_KEY) === MODULE_DB;
  } catch {
    return false;
  }
}

function noteDeclared(): void {
  try {
    sessionStorage.setItem(DECLARED_KEY, MODULE_DB);
  } catch {
    // storage refused: every start declares
  }
}

/** The active customer, when the database open now is "sdist1" with every table of the module. */
function probeOpen(): ActiveCustomer | undefined {
  const read = readParts(moduleRead, PROBE);
  if (!read || !isOpenAs(read.open[0], MODULE_DB, TABLE_NAMES)) return undefined;
  return tumumsOf(read.customer, CUSTOMER_KEYS);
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
  const known = declaredBefore() ? probeOpen() : undefined;
  openModuleDatabase(MODULE_DB, TABLES, known !== undefined);
  noteDeclared();
  return known;
}
