// @vitest-environment node
// The native side against the real simulator over HTTP: no DOM needed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackoffice, type Backoffice } from '../../backoffice/server';
import { receivablesRequest } from '../../protocol/receivables';
import { NativeCore } from '../../shell/native/nativeCore';
import { httpTransport, type Transport } from '../../shell/native/transport';
import { SIGN_OUT_OPERATION } from '../../shell/operations';

const PASSWORD = 'demo123';
let backoffice: Backoffice;
beforeAll(async () => {
  backoffice = await startBackoffice({ port: 0, demoPassword: PASSWORD });
});
afterAll(() => backoffice.close());

/** The shell's native side over real HTTP, noting each session the simulator issues. */
function device(): { call: (op: string, ...args: string[]) => Promise<string>; issued: string[]; close(): void } {
  const issued: string[] = [];
  const http = httpTransport(backoffice.url);
  const transport: Transport = {
    async send(request) {
      const answer = await http.send(request);
      if (answer.session) issued.push(answer.session);
      return answer;
    },
  };
  const core = new NativeCore({ transport, logToMemory: true });
  return { call: async (op, ...args) => core.call(op, args), issued, close: () => core.close() };
}

const credentials = (iduser: string, passwd = PASSWORD) => JSON.stringify({ iduser, passwd });
/** A call any signed-in driver may make: the open receivables of dropper1. */
const RECEIVABLES = receivablesRequest('dropper1');

/** The status the simulator answers a call made with `session` directly. */
async function statusUnder(session: string): Promise<number> {
  const answer = await fetch(`${backoffice.url}/api/readserver`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${session}` },
    body: JSON.stringify([RECEIVABLES]),
  });
  const body = (await answer.json()) as { meta?: { http_status?: number } };
  return body.meta?.http_status ?? answer.status;
}

describe('a session after the pages sign out', () => {
  it('is revoked by the simulator when the shell signs out', async () => {
    const { call, issued, close } = device();
    try {
      expect(JSON.parse(await call('loginsql', credentials('dropper1'))).meta.http_status).toBe(200);
      const [session] = issued;
      expect(await statusUnder(session!)).toBe(200);
      expect(await call(SIGN_OUT_OPERATION)).toBe('1');
      expect(await statusUnder(session!)).toBe(401);
    } finally {
      close();
    }
  });

  it('is revoked when someone else then fails to sign in', async () => {
    const { call, issued, close } = device();
    try {
      await call('loginsql', credentials('dropper1'));
      const [session] = issued;
      expect(await statusUnder(session!)).toBe(200);
      expect(JSON.parse(await call('loginsql', credentials('dropper2', 'wrong'))).meta.http_status).not.toBe(200);
      expect(await statusUnder(session!)).toBe(401);
      // The shell holds no session now: its own calls are refused as signed out.
      expect(JSON.parse(await call('readserver', RECEIVABLES)).meta.http_status).toBe(401);
    } finally {
      close();
    }
  });
});
