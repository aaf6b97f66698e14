/**
 * The dropper's outbox: DO confirmations (delivery and failed call) that the back office
 * has not taken yet, kept in `toutbox` of the dropper database until it does.
 *
 * A confirmation is queued BEFORE it is sent and removed only once the back office has
 * accepted it, so an app stopped at any point leaves it either still queued or accepted.
 * Only a stop while the accepting call itself is in flight (answered by the office, not
 * yet removed here) can send it once more; nothing else sends an accepted one again.
 *
 * What is kept is the exact pair of texts the screen hands to `readdatasp`, so a resend
 * is the very request of the first attempt.
 */
import { bridge } from '../core/bridge';
import type { LocalRow } from '../core/localRows';
import { moduleRead, readPart, type ReadPart } from '../core/oneRead';
import { parseSpReply, textOf, type Row as ServerRow, type RowList, type SpHeader } from '../core/server';
import { getmastertumum, getsql, savesql } from '../core/umumsql';

export const OUTBOX_TABLE = 'toutbox';
export const OUTBOX_CREATE =
  'create table toutbox (idx integer primary key autoincrement, kode text, idcust text, iddsr text, iduser text, header text, rows text, status text, pesan text, saved_at text, namauser text)';
/** Columns added after the first release: a phone that has the table without them gets them. */
const LATER_COLUMNS = ['saved_at', 'namauser'] as const;

/**
 * States of an outbox row: waiting to be sent; held back because the office already has
 * a later confirmation of the DO (`pesan` holds when the office got it); refused by the
 * office for good (`pesan` holds its message), first shown on the panel, then, once the
 * driver has closed the message, only as the store's mark.
 */
export const QUEUED = 'antri';
export const HELD = 'tertahan';
export const REFUSED = 'ditolak';
export const REFUSED_SEEN = 'ditolak-dibaca';
/** `pesan` of a held row the driver chose to send all the same: it is not held again. */
const CHOSEN = 'dipilih';

/** The dialog code of the outbox messages; the screens do not act on it when it closes. */
export const OUTBOX_DIALOG = 'outbox';

/** What the driver is told when a confirmation did not reach the office. */
export function unsentMessage(kode: string): string {
  return `Konfirmasi DO ${kode} belum sampai ke kantor. Data tersimpan di HP dan akan dikirim ulang otomatis saat server dapat dihubungi.`;
}

/** What the driver is told when the office refused a confirmation for good. */
export function refusedMessage(kode: string, serverMessage: string): string {
  return `Konfirmasi DO ${kode} ditolak kantor: ${serverMessage}`;
}

export type SendOutcome =
  { kind: 'accepted'; message: string } | { kind: 'refused'; message: string } | { kind: 'unsent' };

/** One confirmation as the screen sends it. */
export interface Confirmation {
  kode: string;
  idcust: string;
  iddsr: number | string | null;
  header: SpHeader;
  rows: RowList;
}

export interface OutboxEntry {
  idx: string;
  kode: string;
  idcust: string;
  status: string;
  pesan: string;
  /** When the driver saved it on this phone (ISO time of the phone's clock). */
  savedAt: string;
}

/**
 * Adds the columns a table made by an earlier version lacks; rows and other columns stay.
 * `columns` are the table's columns when the caller has just read them.
 */
export function upgradeOutbox(columns?: ReadonlySet<string>): void {
  const found = columns ?? new Set((getsql('name', `pragma_table_info('${OUTBOX_TABLE}')`) ?? []).map((r) => r.name));
  // No column at all: the table is not there (nothing to upgrade).
  if (found.size === 0) return;
  for (const column of LATER_COLUMNS) {
    if (!found.has(column)) savesql(`alter table ${OUTBOX_TABLE} add column ${column} text`);
  }
}

/**
 * Statuses of a refusal that sending again cannot mend. A lost session (401), a time-out
 * (408) or throttling (429) can, and any answer without a status (a transit failure, or
 * an office that does not say) counts as not sent.
 */
function refusedForGood(status: unknown): boolean {
  return typeof status === 'number' && status >= 400 && status < 500 && ![401, 408, 429].includes(status);
}

/** Reads the office's answer to a confirmation. */
export function outcomeOf(replyText: string): SendOutcome {
  const accepted = parseSpReply(replyText);
  if (accepted.ok) return { kind: 'accepted', message: textOf(accepted.list[0]?.at1) };
  let reply: unknown;
  try {
    reply = JSON.parse(replyText);
  } catch {
    return { kind: 'unsent' };
  }
  if (typeof reply !== 'object' || reply === null) return { kind: 'unsent' };
  const { iserr, status, message } = reply as { iserr?: unknown; status?: unknown; message?: unknown };
  if (iserr === true && refusedForGood(status) && typeof message === 'string' && message !== '') {
    return { kind: 'refused', message };
  }
  return { kind: 'unsent' };
}

function signedInUser(): string {
  return getmastertumum('iduser') ?? '';
}

/**
 * Keeps the confirmation in the outbox, replacing any older one of the same DO (its newer
 * save is what the office must get). Returns the row's number. It runs in a savepoint, so
 * a screen may put it into the transaction that writes its own record.
 */
export function queueConfirmation(confirmation: Confirmation, savedAt = new Date()): string {
  const iduser = signedInUser();
  savesql('savepoint outbox');
  savesql(`delete from ${OUTBOX_TABLE} where kode = ? and iduser = ?`, [confirmation.kode, iduser]);
  savesql(
    `insert into ${OUTBOX_TABLE} (kode, idcust, iddsr, iduser, header, rows, status, pesan, saved_at, namauser) values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      confirmation.kode,
      confirmation.idcust,
      confirmation.iddsr,
      iduser,
      JSON.stringify(confirmation.header),
      JSON.stringify(confirmation.rows),
      QUEUED,
      '',
      savedAt.toISOString(),
      getmastertumum('nama') ?? '',
    ],
  );
  const idx = getsql('max(idx) as idx', OUTBOX_TABLE)?.[0]?.idx ?? '';
  savesql('release outbox');
  return idx;
}

/** Sends one outbox row and settles it: removed when accepted, marked when refused. */
function sendRow(idx: string, header: string, rows: string): SendOutcome {
  const outcome = outcomeOf(bridge().readdatasp(header, rows));
  if (outcome.kind === 'accepted') savesql(`delete from ${OUTBOX_TABLE} where idx = ?`, [idx]);
  if (outcome.kind === 'refused')
    savesql(`update ${OUTBOX_TABLE} set status = ?, pesan = ? where idx = ?`, [REFUSED, outcome.message, idx]);
  return outcome;
}

/** Sends a confirmation just queued (`idx`) at once. */
function sendQueuedConfirmation(idx: string, confirmation: Confirmation): SendOutcome {
  return sendRow(idx, JSON.stringify(confirmation.header), JSON.stringify(confirmation.rows));
}

/**
 * Writes the screen's own record (`write`) and queues its confirmation in one
 * transaction, so a record on the phone always has its confirmation queued with it;
 * then sends the confirmation at once.
 */
export function recordAndSend(write: () => void, confirmation: Confirmation): SendOutcome {
  savesql('begin immediate');
  write();
  const idx = queueConfirmation(confirmation);
  savesql('commit');
  return sendQueuedConfirmation(idx, confirmation);
}

/** Tells the driver what became of a confirmation the office did not accept. */
export function tellNotAccepted(kode: string, outcome: SendOutcome): void {
  if (outcome.kind === 'unsent') bridge().andromsg(OUTBOX_DIALOG, unsentMessage(kode), 'Information');
  if (outcome.kind === 'refused') bridge().showmsg(OUTBOX_DIALOG, refusedMessage(kode, outcome.message), 'Error');
}

/** Queues the confirmation, then sends it at once. */
export function sendConfirmation(confirmation: Confirmation): SendOutcome {
  return sendQueuedConfirmation(queueConfirmation(confirmation), confirmation);
}

/**
 * Sends the signed-in driver's queued confirmations again, oldest first. A refused one is
 * set aside and the next goes on; the first that is not taken (the office unreachable or
 * answering badly) stops the round, since the rest would fare no better now.
 */
export function sendQueued(): { accepted: number; refused: number; unsent: number } {
  const tally = { accepted: 0, refused: 0, unsent: 0 };
  const queued =
    getsql('idx, header, rows', OUTBOX_TABLE, 'where status = ? and iduser = ? order by idx', [
      QUEUED,
      signedInUser(),
    ]) ?? [];
  for (const row of queued) {
    const outcome = sendRow(row.idx ?? '', row.header ?? '', row.rows ?? '');
    tally[outcome.kind]++;
    if (outcome.kind === 'unsent') {
      tally.unsent = queued.length - tally.accepted - tally.refused;
      break;
    }
  }
  return tally;
}

/**
 * Holds back each of the signed-in driver's queued confirmations that the office already
 * has a later one of: `officeTimes` gives, per DO, when the office received the
 * confirmation it keeps (the day download says so). A save made before that moment is
 * older than what the office has (the driver saved the DO again elsewhere), so sending
 * it would overwrite the newer one; the driver decides instead. A row without its save
 * time (kept by an earlier version) is held whenever the office has any confirmation.
 * Returns how many rows it held. `iduser` is the signed-in driver when the caller has just
 * read it.
 */
export function holdOlderThanOffice(officeTimes: ReadonlyMap<string, string>, iduser?: string): number {
  if (officeTimes.size === 0) return 0;
  let held = 0;
  const queued =
    getsql('idx, kode, saved_at, pesan', OUTBOX_TABLE, 'where status = ? and iduser = ?', [
      QUEUED,
      iduser ?? signedInUser(),
    ]) ?? [];
  for (const row of queued) {
    const office = officeTimes.get(row.kode ?? '');
    if (!office || row.pesan === CHOSEN) continue;
    const saved = Date.parse(row.saved_at ?? '');
    const received = Date.parse(office);
    if (Number.isNaN(received) || saved > received) continue;
    savesql(`update ${OUTBOX_TABLE} set status = ?, pesan = ? where idx = ?`, [HELD, office, row.idx ?? '']);
    held++;
  }
  return held;
}

/** The driver chose to send a held confirmation all the same: it goes now, and is not held again. */
export function sendHeldAnyway(idx: string): SendOutcome {
  const row = getsql('header, rows', OUTBOX_TABLE, 'where idx = ? and status = ? and iduser = ?', [
    idx,
    HELD,
    signedInUser(),
  ])?.[0];
  if (!row) return { kind: 'unsent' };
  savesql(`update ${OUTBOX_TABLE} set status = ?, pesan = ? where idx = ?`, [QUEUED, CHOSEN, idx]);
  return sendRow(idx, row.header ?? '', row.rows ?? '');
}

/** The driver chose to keep what the office has: the held confirmation leaves the outbox. */
export function discardHeld(idx: string): void {
  savesql(`delete from ${OUTBOX_TABLE} where idx = ? and status = ? and iduser = ?`, [idx, HELD, signedInUser()]);
}

/**
 * Column of a day download's order row (`Table3`) holding when the office received the
 * confirmation it keeps for that DO (ISO time), empty when it has none.
 */
export const OFFICE_CONFIRMED_AT = 'AT30';

/** Per DO of the day download, when the office received the confirmation it keeps. */
export function officeTimesOf(orders: readonly ServerRow[]): Map<string, string> {
  const times = new Map<string, string>();
  for (const order of orders) {
    const at = textOf(order[OFFICE_CONFIRMED_AT]);
    if (at) times.set(textOf(order.AT23), at);
  }
  return times;
}

/** The outbox rows of `iduser`, oldest first, as a read of its own or a part of a larger one. */
export function entriesPart(iduser: string): ReadPart {
  return {
    columns: ['idx', 'kode', 'idcust', 'status', 'pesan', 'saved_at'],
    from: `from ${OUTBOX_TABLE} where iduser = ?`,
    order: 'idx',
    values: [iduser],
  };
}

/** An outbox row as `entriesPart` reads it. */
export function entryOf(r: LocalRow): OutboxEntry {
  return {
    idx: r.idx ?? '',
    kode: r.kode ?? '',
    idcust: r.idcust ?? '',
    status: r.status ?? '',
    pesan: r.pesan ?? '',
    savedAt: r.saved_at ?? '',
  };
}

/** The signed-in driver's outbox rows, oldest first. */
export function outboxEntries(): OutboxEntry[] {
  return readPart(moduleRead, entriesPart(signedInUser())).map(entryOf);
}

/**
 * The driver has read a refusal: it leaves the panel. The store keeps its refused mark
 * (the office still has no confirmation of it) until a new save of the DO replaces it.
 */
export function dismissRefused(idx: string): void {
  savesql(`update ${OUTBOX_TABLE} set status = ? where idx = ? and status = ? and iduser = ?`, [
    REFUSED_SEEN,
    idx,
    REFUSED,
    signedInUser(),
  ]);
}

/** A driver and how many of their things wait on this phone (confirmations, or photos). */
export interface DriverCount {
  iduser: string;
  nama: string;
  count: number;
}

/** Per driver other than `iduser`, the confirmations that still wait (queued or held), first saved first. */
export function othersPart(iduser: string): ReadPart {
  return {
    columns: ['iduser', "coalesce(max(namauser), '') as nama", 'count(*) as n'],
    from: `from ${OUTBOX_TABLE} where iduser <> ? and status in (?, ?) group by iduser`,
    order: 'min(idx)',
    values: [iduser, QUEUED, HELD],
  };
}

/** A row of `othersPart` (or of the waiting photos): `iduser`, `nama` and the count `n`. */
export function driverCountOf(r: LocalRow): DriverCount {
  return { iduser: r.iduser ?? '', nama: r.nama ?? '', count: Number(r.n ?? 0) };
}
