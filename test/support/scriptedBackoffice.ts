import { failureReply, serverReplyText, spReplyText } from '../../protocol/envelopes';
import type { Transport, TransportAnswer, TransportRequest } from '../../shell/native/transport';

export interface RecordedRequest {
  op: string;
  /** The texts the page passed, parsed where they are JSON. */
  args: unknown[];
  raw: string[];
  session?: string;
}

export type Script = (request: RecordedRequest) => TransportAnswer | string | undefined;

/**
 * A back office that answers from a script and records every request, for tests that
 * check the exact texts a screen sends. A script answer of a plain string is a 200 body;
 * no answer at all is a 404 failure reply naming the procedure.
 */
export class ScriptedBackoffice implements Transport {
  readonly requests: RecordedRequest[] = [];

  constructor(private readonly script: Script) {}

  send({ op, args, session }: TransportRequest): TransportAnswer {
    const request: RecordedRequest = { op, raw: args, args: args.map(parseOrText), session };
    this.requests.push(request);
    const answer = this.script(request);
    if (answer === undefined) return { status: 404, body: reply.failure(404, `no script for ${op}`) };
    return typeof answer === 'string' ? { status: 200, body: answer } : answer;
  }

  /** The requests of one procedure (by `sp` or `namasp`, case-insensitive). */
  callsOf(procedure: string): RecordedRequest[] {
    const name = procedure.toLowerCase();
    return this.requests.filter((r) => {
      const first = r.args[0] as { sp?: string; namasp?: string } | undefined;
      return (first?.sp ?? first?.namasp ?? '').toLowerCase() === name;
    });
  }
}

function parseOrText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Reply texts in the back office's envelopes. */
export const reply = {
  ok: (sets: Record<string, unknown[]>, dispMsg = ''): string => serverReplyText(sets, dispMsg),
  failure: (status: number, message: string): string => failureReply('readserver', status, message),
  list: (rows: unknown[]): string => spReplyText(rows),
  spFailure: (): string => failureReply('readdatasp', 500, ''),
};
