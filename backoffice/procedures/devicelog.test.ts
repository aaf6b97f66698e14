/*
 * Sends device logs to an in-memory back office and checks the reply, the refusals and what was
 * stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backoffice } from '../server';
import { api, memoryBackoffice, signIn } from '../../test/support/backofficeApi';

let bo: Backoffice;
beforeAll(async () => {
  bo = await memoryBackoffice();
});
afterAll(() => bo.close());

const records = async () => (await fetch(`${bo.url}/admin/records/devicelog`)).json();
/**
 * The request object is itself a JSON string inside the argument list, so the log text is encoded
 * once within it.
 */
const sendLog = (text: string, session?: string) =>
  api(
    bo,
    'readserver',
    [
      JSON.stringify({
        key: '',
        sid: '1',
        action: '1',
        sp: '[IT].[ANDRO_LOG]',
        serverdb: 'VUZIZ',
        othval: 'kirimlog',
        mvitem: text,
      }),
    ],
    session,
  );

describe('device logs', () => {
  it('keeps the text whole, marks included, under the signed-in user; refuses an empty log and a call without session', async () => {
    const session = await signIn(bo, 'qc1');
    // Two lines, each closed by a newline; the empty piece after the last one is not counted. The
    // U+00FE character must survive storage unchanged.
    const text = '{"op":"readserver","args":["a\u00feb"]}\n{"op":"kirimlog","args":[]}\n';
    const answer = await sendLog(text, session);
    expect(answer.json.meta.http_status).toBe(200);
    expect(answer.json.data.disp_msg).toBe('Log diterima (2 baris)');
    expect((await sendLog('  ', session)).json.errors[0].message).toBe('Log kosong');
    expect((await sendLog(text)).json.meta.http_status).not.toBe(200);
    // Comparing the whole list also proves that the blank log and the call without a session
    // stored nothing.
    expect(await records()).toEqual([
      { id: 1, iduser: 'qc1', lines: 2, size: text.length, text, received_at: expect.any(String) },
    ]);
  });
});
