// Value or promise: as its transport answers (a promise over HTTP, a value in-process tests).
import {
  failureReply,
  readServerReply,
  readSpReply,
  UNREADABLE_REPLY,
  type ServerCallOperation,
} from '../../protocol/envelopes';
import { attempt, type Maybe } from './maybe';
import { TransportError, type Transport } from './transport';

/** The operations forwarded to the back office. */
export type ServerOp = ServerCallOperation;

export const MESSAGES = {
  unreachable: 'Server tidak dapat dihubungi. Periksa koneksi lalu coba lagi.',
  timeout: 'Server tidak menjawab tepat waktu. Coba lagi.',
  unreadable: UNREADABLE_REPLY,
};

/**
 * Forwards the pages' server operations to the back office and holds the session it
 * issues at sign-in. Whatever goes wrong in transit becomes the failure the pages know:
 * a non-200 `ServerReply`, `{"iserr":true,…}` for `readdatasp`, "" for `saveoracle`.
 */
export class ServerLink {
  private session: string | undefined;
  /** The user the current session was issued to (named in the sign-in's credentials). */
  private user: string | undefined;

  constructor(private readonly transport: Transport) {}

  /** The current session token, so the log can keep it out. */
  get sessionToken(): string | undefined {
    return this.session;
  }

  /** Whose the current session is; undefined without a session. */
  get sessionUser(): string | undefined {
    return this.session ? this.user : undefined;
  }

  call(op: ServerOp, args: string[]): Maybe<string> {
    // A new sign-in ends the session before it, whatever its own outcome: a failed
    // sign-in by someone else must not leave the previous user's session in use. The
    // sign-in does not wait for the revocation: a slow back office must not slow it.
    if (op === 'loginsql') void this.endSession();
    return attempt(
      () => this.transport.send({ op, args, session: op === 'loginsql' ? undefined : this.session }),
      (answer) => {
        if (op === 'loginsql' && answer.session) {
          this.session = answer.session;
          this.user = userOf(args[0]);
        }
        return checked(op, answer.body);
      },
      (error) =>
        failureReply(
          op,
          503,
          error instanceof TransportError && error.message === 'timeout' ? MESSAGES.timeout : MESSAGES.unreachable,
        ),
    );
  }

  /**
   * Forgets the session (the pages signed out) and asks the back office to revoke it
   * (`POST /api/logout` with the session as Bearer). The session is gone from the shell
   * at once; a back office that cannot be reached does not hold the sign-out up. "1" when
   * the back office confirmed, "" otherwise (also when there was no session).
   */
  endSession(): Maybe<string> {
    const session = this.session;
    this.session = undefined;
    if (!session) return '';
    return attempt(
      () => this.transport.send({ op: 'logout', args: [], session }),
      (answer) => (answer.status === 200 ? '1' : ''),
      () => '',
    );
  }
}

function userOf(credentials: string | undefined): string | undefined {
  try {
    const iduser = (JSON.parse(credentials ?? '') as { iduser?: unknown }).iduser;
    return typeof iduser === 'string' ? iduser : undefined;
  } catch {
    return undefined;
  }
}

/** A body that is not the envelope its operation promises is a failure, never garbage. */
function checked(op: ServerOp, body: string): string {
  if (op === 'saveoracle') return body;
  const readable = op === 'readdatasp' ? readSpReply(body) : readServerReply(body);
  return readable ? body : failureReply(op, 502, MESSAGES.unreadable);
}
