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
import { parseSpReply, textOf, type RowList, type SpHeader } from '../core/server';
import { getmastertumum, getsql, savesql } from '../core/umumsql';

export const OUTBOX_TABLE = 'toutbox';
export const OUTBOX_CREATE =
  'create table toutbox (idx integer primary key autoincrement, kode text, idcust text, iddsr text, iduser text, header text, rows text, status text, pesan text)';

/** States of an outbox row: waiting to be sent, or refused by the office for good. */
export const QUEUED = 'antri';
export const REFUSED = 'ditolak';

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
export function queueConfirmation(confirmation: Confirmation): string {
  const iduser = signedInUser();
  savesql('savepoint outbox');
  savesql(`delete from ${OUTBOX_TABLE} where kode = ? and iduser = ?`, [confirmation.kode, iduser]);
  savesql(
    `insert into ${OUTBOX_TABLE} (kode, idcust, iddsr, iduser, header, rows, status, pesan) values (?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      confirmation.kode,
      confirmation.idcust,
      confirmation.iddsr,
      iduser,
      JSON.stringify(confirmation.header),
      JSON.stringify(confirmation.rows),
      QUEUED,
      '',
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

/** The signed-in driver's outbox rows, oldest first. */
export function outboxEntries(): OutboxEntry[] {
  const rows = getsql('idx, kode, idcust, status, pesan', OUTBOX_TABLE, 'where iduser = ? order by idx', [
    signedInUser(),
  ]);
  return (rows ?? []).map((r) => ({
    idx: r.idx ?? '',
    kode: r.kode ?? '',
    idcust: r.idcust ?? '',
    status: r.status ?? '',
    pesan: r.pesan ?? '',
  }));
}

/** The driver has read a refusal: it leaves the outbox. */
export function dismissRefused(idx: string): void {
  savesql(`delete from ${OUTBOX_TABLE} where idx = ? and status = ?`, [idx, REFUSED]);
}
