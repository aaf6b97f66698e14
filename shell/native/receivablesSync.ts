// Value or promise: as the link's `readserver` and the device store answer.
/**
 * The native side's own fill of the dropper's open receivables (`tar`): when the dropper
 * database is opened for a signed-in driver, the driver's open invoices are fetched from
 * the back office and replace the table's rows in one transaction. A fetch that fails, or
 * a reply that is not a table, keeps the rows of the last good fetch, so the cash screen
 * always has the invoices it had before.
 */
import { receivablesRequest } from '../../protocol/receivables';
import type { DeviceStore } from './deviceStore';
import { attempt, type Maybe } from './maybe';
import { tableRows, type ReadServer } from './ownCalls';
import type { LogEntry } from './shellLog';

export const RECEIVABLES_DB = 'dizo2';
export const TAR_COLUMNS = ['idar', 'tglar', 'idcust', 'docref', 'invoice', 'saldo', 'payee', 'keterangan'] as const;

const asText = (value: unknown) => (value === null || value === undefined ? null : String(value));

/** The signed-in user (master `tumum` key `iduser`) from the reply of its query, or `undefined`. */
function signedInUser(reply: string): string | undefined {
  const iduser = reply ? (JSON.parse(reply) as { nilai?: string }[])[0]?.nilai : undefined;
  return iduser && iduser !== 'null' ? iduser : undefined;
}

/**
 * Runs after `setnamadb(name)`: for the dropper database and a signed-in user, fetches
 * and stores the open receivables. Never throws; what happened goes to `log`.
 */
export function syncReceivables(
  name: string,
  databases: DeviceStore,
  readserver: ReadServer,
  log: (entry: LogEntry) => void,
): Maybe<void> {
  if (name !== RECEIVABLES_DB) return;
  return attempt(
    () => databases.run('master', "select nilai from tumum where kode = 'iduser'", [], 'rows'),
    (reply) => {
      const iduser = signedInUser(reply);
      if (iduser) return fetchAndStore(iduser, databases, readserver, log);
    },
    () => undefined, // a master database without tumum: nobody has signed in yet
  );
}

function fetchAndStore(
  iduser: string,
  databases: DeviceStore,
  readserver: ReadServer,
  log: (entry: LogEntry) => void,
): Maybe<void> {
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
  const notStored = (error: unknown) =>
    note('', `open receivables not stored: ${error instanceof Error ? error.message : String(error)}`);
  return attempt(
    () => readserver(receivablesRequest(iduser)),
    (reply) => {
      const rows = tableRows(reply);
      if (!rows) return note('', 'open receivables could not be fetched; the previous rows are kept');
      const texts = rows.map((row) => Object.fromEntries(TAR_COLUMNS.map((c) => [c, asText(row[c])])));
      return attempt(
        () => databases.replaceRows('tar', TAR_COLUMNS, texts),
        () => note(`${rows.length} rows`),
        notStored,
      );
    },
    () => note('', 'open receivables could not be fetched; the previous rows are kept'),
  );
}
