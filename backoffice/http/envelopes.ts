import { failureReply, serverReplyText, spReplyText } from '../../protocol/envelopes';
import type { Operation, Outcome, Row } from '../procedures/types';

export type ApiOperation = Operation | 'loginsql';

/** An answer of an `/api/` path: the HTTP status equals the reply's own status. */
export interface ApiAnswer {
  status: number;
  body: string;
  session?: string;
}

export function serverReply(sets: Row[][], message = ''): ApiAnswer {
  const nilai: Record<string, Row[]> = {};
  sets.forEach((rows, i) => (nilai[i === 0 ? 'Table' : `Table${i}`] = rows));
  return { status: 200, body: serverReplyText(nilai, message) };
}

/** A refusal in the envelope of the operation: `ServerReply`, `SpReply` or the empty text. */
export function failure(op: ApiOperation, status: number, message: string): ApiAnswer {
  return { status, body: failureReply(op, status, message) };
}

/** The success envelope of the operation for what the procedure answered. */
export function success(op: Operation, outcome: Outcome): ApiAnswer {
  if (op === 'readdatasp') {
    if (outcome.kind !== 'list') throw new Error(`a readdatasp procedure answered ${outcome.kind}`);
    return { status: 200, body: spReplyText(outcome.list) };
  }
  if (op === 'saveoracle') {
    if (outcome.kind !== 'text') throw new Error(`a saveoracle procedure answered ${outcome.kind}`);
    return { status: 200, body: outcome.text };
  }
  if (outcome.kind !== 'tables') throw new Error(`a ${op} procedure answered ${outcome.kind}`);
  return serverReply(outcome.tables, outcome.message);
}
