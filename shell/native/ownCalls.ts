// Value or promise: as the link's `readserver` answers.
/**
 * The procedure calls the native side makes on its own through `readserver` (the menu,
 * the open receivables, the log): the request text and the rows of the reply.
 */
import { parseServerReply, serverRequest, type Row } from '../../protocol/envelopes';
import type { mv } from '../../protocol/mv';
import type { Maybe } from './maybe';

export interface OwnProcedure {
  sp: string;
  serverdb: string;
  othval: string;
}

/** Sends one `readserver` request text and answers the reply text. */
export type ReadServer = (request: string) => Maybe<string>;

/** The `readserver` request text calling `procedure` with `item`. */
export function procedureRequest({ sp, serverdb, othval }: OwnProcedure, item: mv | string): string {
  return JSON.stringify(serverRequest(sp, serverdb, othval, item));
}

/** The `Table` rows of a successful reply; `undefined` for a failure of any kind. */
export function tableRows(reply: string): Row[] | undefined {
  const result = parseServerReply(reply);
  return result.ok ? result.sets.Table : undefined;
}
