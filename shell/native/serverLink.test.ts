/*
 * Drives a `NativeCore` over a scripted back office and reads, from the requests that one
 * recorded, which session each call carried. A good `loginsql` answer brings a session, later
 * calls send it, and a sign-out or another sign-in drops it and sends a `logout` with it. The
 * order of calls within a test therefore decides the expected tokens.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { reply, ScriptedBackoffice, type RecordedRequest } from '../../test/support/scriptedBackoffice';
import { NativeCore } from './nativeCore';
import { SIGN_OUT_OPERATION } from '../operations';
import { TransportError } from './transport';

const cores: NativeCore[] = [];
// `splice(0)` empties the list while handing it over, so no core is closed again after a later
// test.
afterEach(() => cores.splice(0).forEach((c) => c.close()));

/** A back office that signs `good` in with a session per sign-in, and answers everything else. */
function backoffice(logout: (r: RecordedRequest) => string | undefined = () => '{"ok":true}') {
  // Counts successful sign-ins only: a refused one in between does not use up a number.
  let issued = 0;
  return new ScriptedBackoffice((r) => {
    if (r.op === 'logout') return logout(r);
    if (r.op !== 'loginsql') return reply.ok({ Table: [] });
    // The refusal travels as HTTP 200 with the failure in its body and no session, so the link has
    // nothing to store.
    if ((r.args[0] as { passwd?: string }).passwd !== 'good') return { status: 200, body: reply.failure(401, 'salah') };
    return { status: 200, body: reply.ok({ Table: [{ ok: 1 }] }), session: `session-${++issued}` };
  });
}

function device(server: ScriptedBackoffice): (op: string, ...args: string[]) => string {
  const core = new NativeCore({ transport: server, logToMemory: true });
  cores.push(core);
  // The cast to string holds because this transport answers in-process; over HTTP the call would
  // give a promise.
  return (op, ...args) => core.call(op, args) as string;
}

const signIn = (passwd: string) => JSON.stringify({ iduser: 'dropper1', passwd });
/**
 * Requests sent without a session stay in the list as `undefined`, which is how the tests see that
 * a token was not sent.
 */
const sessions = (server: ScriptedBackoffice, op: string) =>
  server.requests.filter((r) => r.op === op).map((r) => r.session);

describe('the session ends when the pages sign out', () => {
  it('signing out forgets the session and asks the back office to revoke it', () => {
    const server = backoffice();
    const call = device(server);
    call('loginsql', signIn('good'));
    call('readserver', '{}');
    expect(call(SIGN_OUT_OPERATION)).toBe('1');
    call('readserver', '{}');
    expect(sessions(server, 'logout')).toEqual(['session-1']);
    expect(sessions(server, 'readserver')).toEqual(['session-1', undefined]);
    // Signing out again has nothing left to end.
    expect(call(SIGN_OUT_OPERATION)).toBe('');
    expect(sessions(server, 'logout')).toHaveLength(1);
  });

  it('a new sign-in ends the previous session, also when it fails', () => {
    const server = backoffice();
    const call = device(server);
    call('loginsql', signIn('good'));
    call('loginsql', signIn('wrong'));
    call('readserver', '{}');
    // The wrong password ended `session-1` before its own request was sent and brought no
    // replacement, so the read goes out without one.
    expect(sessions(server, 'logout')).toEqual(['session-1']);
    expect(sessions(server, 'readserver')).toEqual([undefined]);
    call('loginsql', signIn('good'));
    call('loginsql', signIn('good'));
    call('readserver', '{}');
    // The third sign-in finds no session to end and gets `session-2`; the fourth revokes that one
    // and gets `session-3`.
    expect(sessions(server, 'logout')).toEqual(['session-1', 'session-2']);
    expect(sessions(server, 'readserver')).toEqual([undefined, 'session-3']);
  });

  it.each([
    ['down', () => new TransportError('unreachable')],
    ['refusing', () => ({ status: 500, body: 'no' })],
  ])('a back office that is %s does not hold the sign-out up', (_how, answer) => {
    const server = backoffice(() => undefined);
    // Answers `logout` itself and passes the rest on to `server`, so signing in works while
    // revoking fails.
    const failing = new ScriptedBackoffice((r) => {
      if (r.op !== 'logout') return server.send({ op: r.op, args: r.raw, session: r.session });
      const outcome = answer();
      // A thrown error and a returned status 500 take different branches of `endSession`, and both
      // must come out as "".
      if (outcome instanceof Error) throw outcome;
      return outcome;
    });
    const call = device(failing);
    call('loginsql', signIn('good'));
    expect(call(SIGN_OUT_OPERATION)).toBe('');
    call('readserver', '{}');
    expect(failing.requests.filter((r) => r.op === 'readserver').map((r) => r.session)).toEqual([undefined]);
  });
});
