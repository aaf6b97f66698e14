import { serverRequest } from './envelopes';

/**
 * The open receivables of a driver: the native side fetches them into `tar` when the
 * dropper database opens, and the conformance page checks that it did.
 */
export const RECEIVABLES_PROCEDURE = { sp: '[SD].[VUZIZ_Read_DROPPER]', serverdb: 'QA2000', othval: 'OPENAR' };

/** The request text of one driver's open receivables. */
export function receivablesRequest(iduser: string): string {
  const { sp, serverdb, othval } = RECEIVABLES_PROCEDURE;
  return JSON.stringify(serverRequest(sp, serverdb, othval, iduser));
}
