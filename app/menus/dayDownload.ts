/**
 * The driver's day download: asks the back office for the day's sheet, stores and
 * orders, and refills `tdsr`, `tcust` and `tdo` of the dropper database.
 *
 * The refill is all-or-nothing. It runs inside one transaction of the module database;
 * before committing, the stored rows are counted against the reply, and any shortfall (a
 * statement that failed, which the bridge only answers with the empty text) rolls the
 * whole refill back. A download that stops half-way never commits, so the previous day
 * stays whole until the new one is stored whole.
 *
 * Rows go in as multi-row inserts, as many rows per bridge call as SQLite's limit of bound
 * values allows (thousands), so a large day costs the same calls as a small one.
 */
import { bridge } from '../core/bridge';
import { mv } from '../../protocol/mv';
import { parseServerReply, serverRequest, textOf, type Row } from '../core/server';
import { holdOlderThanOffice, officeTimesOf } from '../dropper/outbox';
import { getmastertumum, gettumum, insertRows, parseRows, savesql, settumums } from '../core/umumsql';

export const DAY_PROCEDURE = '[SD].[VUZIZ_Read_DROPPER]';
export const DAY_DATABASE = 'QA2000';
export const DAY_OPERATION = 'LOGIND';

/**
 * Module `tumum` key naming the user whose download filled `tdsr`, `tcust` and `tdo`, so
 * the phone never shows one driver the day of another.
 */
export const DAY_OWNER = 'iduserdsr';

export type DownloadOutcome = 'stored' | 'refused' | 'no-sheet' | 'rolled-back';

/** The four-digit year of a server date ("12/23/2026 12:00:00 AM" gives "2026"). */
export function yearOf(tgldsr: string): string {
  const day = tgldsr.trim().split(' ')[0] ?? '';
  const match = /^\d{1,2}\/\d{1,2}\/(\d{4})$/.exec(day);
  if (match) return match[1]!;
  const parsed = new Date(tgldsr);
  return Number.isNaN(parsed.getTime()) ? '' : String(parsed.getFullYear());
}

function dayRequest(iduser: string): string {
  const item = new mv();
  item.SetData3(1, 1, iduser);
  item.SetData3(2, 1, iduser);
  return JSON.stringify(serverRequest(DAY_PROCEDURE, DAY_DATABASE, DAY_OPERATION, item, { key: iduser, sid: '0' }));
}

const text = (row: Row, column: string): string => textOf(row[column]);

interface StoredCounts {
  dsr: string;
  cust: string;
  orders: string;
  sid: string;
}

function storedCounts(): StoredCounts | undefined {
  const rows = parseRows(
    bridge().readlocaltrans(
      `select (select count(*) from tdsr) as dsr, (select count(*) from tcust) as cust,
        (select count(*) from tdo) as orders, (select nilai from tumum where kode = 'sid') as sid`,
      '[]',
    ),
  );
  return rows?.[0] as StoredCounts | undefined;
}

/** Refills the day inside one transaction; true when it was committed. */
function storeDay(iduser: string, daySid: string, sheet: Row, stores: Row[], orders: Row[]): boolean {
  const iddsr = text(sheet, 'AT1');
  const tgldsr = text(sheet, 'AT2');
  savesql('begin immediate');
  settumums({ sid: daySid, [DAY_OWNER]: iduser });
  savesql('delete from tdsr');
  insertRows(
    'tdsr',
    ['iddsr', 'tgldsr', 'idsoff', 'idsales', 'namasales', 'nopol', 'tahun'],
    [[iddsr, tgldsr, text(sheet, 'AT5'), text(sheet, 'AT6'), text(sheet, 'AT12'), text(sheet, 'AT16'), yearOf(tgldsr)]],
  );
  savesql('delete from tcust');
  insertRows(
    'tcust',
    ['idcust', 'namacust', 'alamat', 'gps', 'islpb'],
    stores.map((s) => [text(s, 'AT25'), text(s, 'AT26'), text(s, 'AT27'), text(s, 'AT29'), text(s, 'AT10')]),
    { iddsr },
  );
  savesql('delete from tdo');
  insertRows(
    'tdo',
    ['idtrans', 'tglinv', 'idcust', 'totbon', 'tahun', 'urutan'],
    orders.map((o, urutan) => [
      text(o, 'AT23'),
      text(o, 'AT24'),
      text(o, 'AT25'),
      text(o, 'AT28'),
      text(o, 'AT17'),
      urutan,
    ]),
    { iddsr },
  );
  const stored = storedCounts();
  const whole =
    stored !== undefined &&
    stored.dsr === '1' &&
    stored.cust === String(stores.length) &&
    stored.orders === String(orders.length) &&
    stored.sid === daySid;
  savesql(whole ? 'commit' : 'rollback');
  return whole;
}

/**
 * A day stored by another user (or by a version that did not record its owner) is
 * removed: its sheet, stores and orders, and the day's keys. The transactions recorded
 * at its stores (`ttrans`) and its unsent confirmations stay.
 */
export function forgetOthersDay(iduser: string): void {
  if (gettumum(DAY_OWNER) === iduser) return;
  savesql('begin immediate');
  savesql('delete from tdsr');
  savesql('delete from tcust');
  savesql('delete from tdo');
  savesql('delete from tumum where kode in (?, ?)', ['sid', DAY_OWNER]);
  savesql('commit');
}

/**
 * Downloads the signed-in driver's day and stores it. A refused or unreachable download
 * stores nothing and shows nothing; so does a reply without a sheet row. When no new day
 * is stored, a day that belongs to someone else is removed. `iduser` is the signed-in
 * user when the caller has just read it.
 */
export function downloadDay(iduser = getmastertumum('iduser') ?? ''): DownloadOutcome {
  const outcome = fetchAndStore(iduser);
  if (outcome !== 'stored') forgetOthersDay(iduser);
  return outcome;
}

function fetchAndStore(iduser: string): DownloadOutcome {
  const result = parseServerReply(bridge().readserver(dayRequest(iduser)));
  if (!result.ok) return 'refused';
  // What the office already keeps of each DO decides which queued saves may still go.
  holdOlderThanOffice(officeTimesOf(result.sets.Table3 ?? []), iduser);
  const sheet = result.sets.Table1?.[0];
  if (!sheet) return 'no-sheet';
  const daySid = textOf(result.sets.Table?.[0]?.at73);
  const stored = storeDay(iduser, daySid, sheet, result.sets.Table2 ?? [], result.sets.Table3 ?? []);
  return stored ? 'stored' : 'rolled-back';
}
