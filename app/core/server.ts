import { bridge } from './bridge';
import {
  parseServerReply,
  parseSpReply,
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

/** The row-list call. A failure is passed over in silence by every caller. */
export function callRowList(header: SpHeader, rows: RowList): RowListResult {
  return parseSpReply(bridge().readdatasp(JSON.stringify(header), JSON.stringify(rows)));
}

/** A quoted SQL literal for quality-system query texts: each single quote doubled. */
export function quoteLiteral(value: string): string {
  return `'${value.replace(/'/g, "''")}'`;
}

/** A row value as the text the screens compare and store. */
export function textOf(value: RowValue | undefined): string {
  return value === undefined || value === null ? '' : String(value);
}
