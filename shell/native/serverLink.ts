import type { NativeOperation } from '../../protocol/operations';
import { attempt, type Maybe } from './maybe';
import { TransportError, type Transport } from './transport';

/** The operations forwarded to the back office. */
export type ServerOp = Extract<
  NativeOperation,
  'readserver' | 'readoracle' | 'readplsql' | 'loginsql' | 'saveoracle' | 'readdatasp'
>;

export const MESSAGES = {
  unreachable: 'Server tidak dapat dihubungi. Periksa koneksi lalu coba lagi.',
  timeout: 'Server tidak menjawab tepat waktu. Coba lagi.',
  unreadable: 'Jawaban server tidak dapat dibaca',
};

/** A `ServerReply` failure as the pages expect it: status other than 200, message first. */
export function failureReply(status: number, message: string): string {
  return JSON.stringify({
    data: { response_code: 'error', disp_msg: '', nilai: {} },
    meta: { http_status: status },
    errors: [{ message }],
  });
}

const SP_FAILURE = JSON.stringify({ iserr: true, hasil: '' });

/**
 * Forwards the pages' server operations to the back office and holds the session it
 * issues at sign-in. Whatever goes wrong in transit becomes the failure the pages know:
 * a non-200 `ServerReply`, `{"iserr":true}` for `readdatasp`, "" for `saveoracle`.
 */
export class ServerLink {
  private session: string | undefined;

  constructor(private readonly transport: Transport) {}

  /** The current session token, so the log can keep it out. */
  get sessionToken(): string | undefined {
    return this.session;
  }

  call(op: ServerOp, args: string[]): Maybe<string> {
    return attempt(
      () => this.transport.send({ op, args, session: op === 'loginsql' ? undefined : this.session }),
      (answer) => {
        if (op === 'loginsql' && answer.session) this.session = answer.session;
        return checked(op, answer.body);
      },
      (error) =>
        failure(
          op,
          error instanceof TransportError && error.message === 'timeout' ? MESSAGES.timeout : MESSAGES.unreachable,
        ),
    );
  }
}

function failure(op: ServerOp, message: string): string {
  if (op === 'readdatasp') return SP_FAILURE;
  if (op === 'saveoracle') return '';
  return failureReply(503, message);
}

/** A body that is not the envelope its operation promises is a failure, never garbage. */
function checked(op: ServerOp, body: string): string {
  if (op === 'saveoracle') return body;
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return op === 'readdatasp' ? SP_FAILURE : failureReply(502, MESSAGES.unreadable);
  }
  if (typeof parsed !== 'object' || parsed === null) {
    return op === 'readdatasp' ? SP_FAILURE : failureReply(502, MESSAGES.unreadable);
  }
  if (op === 'readdatasp') return 'iserr' in parsed ? body : SP_FAILURE;
  const meta = (parsed as { meta?: { http_status?: unknown } }).meta;
  return typeof meta?.http_status === 'number' ? body : failureReply(502, MESSAGES.unreadable);
}
