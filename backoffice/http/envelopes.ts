import { failureReply, serverReplyText, spReplyText } from '../../protocol/envelopes';
import type { Operation, Outcome, ResultSet } from '../procedures/types';

export type ApiOperation = Operation | 'loginsql';

/** An answer of an `/api/` path: the HTTP status equals the reply's own status. */
export interface ApiAnswer {
  status: number;
  body: string;
  session?: string;
}

export function serverReply(sets: ResultSet[], message = ''): ApiAnswer {
  const names = sets.map((_, i) => (i === 0 ? 'Table' : `Table${i}`));
  if (sets.every(Array.isArray)) {
    return {
      status: 200,
      body: serverReplyText(Object.fromEntries(names.map((name, i) => [name, sets[i]!])), message),
    };
  }
  // Sets SQLite wrote as JSON go into the envelope's text as they are. Inside a JSON text
  // `"nilai":{}` can only be the member itself: a quote within a string is escaped.
  const envelope = serverReplyText({}, message);
  const at = envelope.lastIndexOf('"nilai":{}') + '"nilai":{'.length;
  const members = names.map((name, i) => `${JSON.stringify(name)}:${setText(sets[i]!)}`).join(',');
  return { status: 200, body: envelope.slice(0, at) + members + envelope.slice(at) };
}

function setText(set: ResultSet): string {
  return Array.isArray(set) ? JSON.stringify(set) : set.json;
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
