// Value or promise: as the link's `readserver` answers.
/**
 * How `kirimlog` sends the app's log: the native side posts the log text to the back
 * office as a procedure call of its own (`[IT].[ANDRO_LOG]` on "VUZIZ", `othval`
 * "kirimlog"), under the signed-in session, with the text whole in `mvitem` (the log
 * holds the marks of the items it recorded, so it is not a multi-value item). The log
 * is already redacted when written. A log too long for one request is cut to its most
 * recent lines.
 */
import { parseServerReply } from '../../protocol/envelopes';
import { andThen, type Maybe } from './maybe';
import { procedureRequest, type ReadServer } from './ownCalls';

export const LOG_PROCEDURE = { sp: '[IT].[ANDRO_LOG]', serverdb: 'VUZIZ', othval: 'kirimlog' };

/** Room for the log in one request, in characters, leaving the JSON escaping its share. */
export const LOG_SEND_LIMIT = 128 * 1024;

/** The log's most recent whole lines that fit in `limit` characters. */
export function recentLines(text: string, limit = LOG_SEND_LIMIT): string {
  if (text.length <= limit) return text;
  const tail = text.slice(text.length - limit);
  if (text[text.length - limit - 1] === '\n') return tail;
  const firstBreak = tail.indexOf('\n');
  return firstBreak === -1 ? '' : tail.slice(firstBreak + 1);
}

/** Sends the log; "1" when the back office took it, "" when there was none or it was refused. */
export function sendLog(logText: string, readserver: ReadServer): Maybe<string> {
  const text = recentLines(logText);
  if (text === '') return '';
  return andThen(readserver(procedureRequest(LOG_PROCEDURE, text)), (reply) => (parseServerReply(reply).ok ? '1' : ''));
}
