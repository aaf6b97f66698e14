import { bridge } from './bridge';
import {
  parseServerReply,
  parseSpReply,
  UNREADABLE_REPLY,
  type Row,
  type RowList,
  type RowListResult,
  type RowValue,
  type ServerRequest,
  type ServerResult,
  type SpHeader,
} from '../../protocol/envelopes';

// The envelopes are the protocol's; screens reach them through this module.
export { parseServerReply, parseSpReply, serverRequest, UNREADABLE_REPLY } from '../../protocol/envelopes';
export type {
  ResultSets,
  Row,
  RowList,
  RowListResult,
  RowValue,
  ServerReply,
  ServerRequest,
  ServerResult,
  SpHeader,
  SpReply,
} from '../../protocol/envelopes';

export type ServerOperation = 'readserver' | 'readoracle' | 'readplsql';

/** Where a screen shows a failed call: the dialog code and title its screen uses. */
export interface ErrorDialog {
  code: string;
  title: string;
}

/**
 * Sends a procedure call and reads the reply. On failure the first error's message is
 * shown in the native dialog with the caller's code and title.
 */
export function callServer(
  request: ServerRequest,
  dialog: ErrorDialog,
  operation: ServerOperation = 'readserver',
): ServerResult {
  const result = parseServerReply(bridge()[operation](JSON.stringify(request)));
  if (!result.ok) bridge().showmsg(dialog.code, result.message, dialog.title);
  return result;
}

/** The credentials check; a failure is shown like a failed procedure call. */
export function callLogin(iduser: string, passwd: string, dialog: ErrorDialog): ServerResult {
  const result = parseServerReply(bridge().loginsql(JSON.stringify({ iduser, passwd })));
  if (!result.ok) bridge().showmsg(dialog.code, result.message, dialog.title);
  return result;
}

/** The first row of a result set of a successful call, if there is one. */
export function firstRow(result: ServerResult, set = 'Table'): Row | undefined {
  return result.ok ? result.sets[set]?.[0] : undefined;
}

/** The rows of a result set of a successful call; none for a failed call or absent set. */
export function rowsOf(result: ServerResult, set = 'Table'): Row[] {
  return result.ok ? (result.sets[set] ?? []) : [];
}

/**
 * The row-list call. With `dialog`, a failure shows the reply's reason in the native
 * dialog, so a lookup the user asked for never ends in silence; without it the failure is
 * the caller's to handle.
 */
export function callRowList(header: SpHeader, rows: RowList, dialog?: ErrorDialog): RowListResult {
  const text = bridge().readdatasp(JSON.stringify(header), JSON.stringify(rows));
  const result = parseSpReply(text);
  if (!result.ok && dialog) bridge().showmsg(dialog.code, spFailureMessage(text), dialog.title);
  return result;
}

/** The reason a failed row-list reply gives, or a plain one when it gives none. */
export function spFailureMessage(text: string): string {
  let reply: { message?: unknown; status?: unknown } | null;
  try {
    reply = JSON.parse(text) as { message?: unknown; status?: unknown } | null;
  } catch {
    reply = null;
  }
  if (typeof reply?.message === 'string' && reply.message !== '') return reply.message;
  if (typeof reply?.status === 'number') return `Server menjawab dengan status ${reply.status}`;
  return UNREADABLE_REPLY;
}

/** A quoted SQL literal for quality-system query texts: each single quote doubled. */
export function quoteLiteral(value: string): string {
  return `'${value.replace(/'/g, "''")}'`;
}

/** A row value as the text the screens compare and store. */
export function textOf(value: RowValue | undefined): string {
  return value === undefined || value === null ? '' : String(value);
}
