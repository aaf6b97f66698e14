/**
 * The native side's own fill of the dropper's open receivables (`tar`): when the dropper
 * database is opened for a signed-in driver, the driver's open invoices are fetched from
 * the back office and replace the table's rows in one transaction. A fetch that fails, or
 * a reply that is not a table, keeps the rows of the last good fetch, so the cash screen
 * always has the invoices it had before.
 */
import type { Row } from '../../protocol/envelopes';
import { mvOf } from '../../protocol/mv';
import type { DeviceDatabases } from './databases';
import { andThen, type Maybe } from './maybe';
import { procedureRequest, tableRows, type ReadServer } from './ownCalls';
import type { LogEntry } from './shellLog';

export const RECEIVABLES_DB = 'dizo2';
export const RECEIVABLES_PROCEDURE = { sp: '[SD].[VUZIZ_Read_DROPPER]', serverdb: 'QA2000', othval: 'OPENAR' };
export const TAR_COLUMNS = ['idar', 'tglar', 'idcust', 'docref', 'invoice', 'saldo', 'payee', 'keterangan'] as const;

const asText = (value: unknown) => (value === null || value === undefined ? null : String(value));

/** Replaces every `tar` row with `rows`, all or nothing. */
function replaceReceivables(databases: DeviceDatabases, rows: Row[]): void {
  const insert = `insert into tar (${TAR_COLUMNS.join(', ')}) values (${TAR_COLUMNS.map(() => '?').join(', ')})`;
  databases.run('module', 'begin', [], 'rows');
  try {
    databases.run('module', 'delete from tar', [], 'rows');
    for (const row of rows)
      databases.run(
        'module',
        insert,
        TAR_COLUMNS.map((c) => asText(row[c])),
        'rows',
      );
    databases.run('module', 'commit', [], 'rows');
  } catch (error) {
    databases.run('module', 'rollback', [], 'rows');
    throw error;
  }
}

/** The signed-in user (master `tumum` key `iduser`), or `undefined`. */
function signedInUser(databases: DeviceDatabases): string | undefined {
  const reply = databases.run('master', "select nilai from tumum where kode = 'iduser'", [], 'rows');
  const iduser = reply ? (JSON.parse(reply) as { nilai?: string }[])[0]?.nilai : undefined;
  return iduser && iduser !== 'null' ? iduser : undefined;
}

/**
 * Runs after `setnamadb(name)`: for the dropper database and a signed-in user, fetches
 * and stores the open receivables. Never throws; what happened goes to `log`.
 */
export function syncReceivables(
  name: string,
  databases: DeviceDatabases,
  readserver: ReadServer,
  log: (entry: LogEntry) => void,
): Maybe<void> {
  if (name !== RECEIVABLES_DB) return;
  let iduser: string | undefined;
  try {
    iduser = signedInUser(databases);
  } catch {
    return; // a master database without tumum: nobody has signed in yet
  }
  if (!iduser) return;
  const started = Date.now();
  const note = (result: string, error?: string) =>
    log({
      at: new Date(started).toISOString(),
      op: 'receivables',
      args: [iduser],
      result,
      ms: Date.now() - started,
      ...(error ? { error } : {}),
    });
  const stored = (reply: string): void => {
    const rows = tableRows(reply);
    if (!rows) return note('', 'open receivables could not be fetched; the previous rows are kept');
    try {
      replaceReceivables(databases, rows);
      note(`${rows.length} rows`);
    } catch (error) {
      note('', `open receivables not stored: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
  try {
    const reply = readserver(procedureRequest(RECEIVABLES_PROCEDURE, mvOf(iduser)));
    const done = andThen(reply, stored);
    return done instanceof Promise ? done.catch(() => undefined) : done;
  } catch {
    note('', 'open receivables could not be fetched; the previous rows are kept');
  }
}
