/*
 * Runs `kirimlog` through a real `NativeCore` over a scripted back office, so the assertions see
 * the request as it leaves the device. Tests that need a core build one with `start`, and the hook
 * closes it. The cutting of a long log is checked directly on `recentLines`, with limits of a few
 * characters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { reply, ScriptedBackoffice, type RecordedRequest } from '../../test/support/scriptedBackoffice';
import { recentLines } from './logSender';
import { NativeCore } from './nativeCore';

let core: NativeCore;
afterEach(() => core.close());

function start(answer: (r: RecordedRequest) => string | { status: number; body: string }) {
  const server = new ScriptedBackoffice((r) =>
    r.op === 'loginsql' ? { status: 200, body: reply.ok({ Table: [{}] }), session: 'S-123' } : answer(r),
  );
  core = new NativeCore({ transport: server, logToMemory: true });
  return server;
}

describe('kirimlog', () => {
  it('posts the redacted log to the back office under the session and answers "1" once it is taken', () => {
    const server = start(() => reply.ok({ Table: [] }, 'Log diterima'));
    core.call('loginsql', [JSON.stringify({ iduser: 'qc1', passwd: 'rahasia-lab' })]);
    core.call('readlocalmaster', ['select 1 as x', '[]']);
    expect(core.call('kirimlog', [])).toBe('1');
    const sent = server.requests.at(-1)!;
    expect(sent.session).toBe('S-123');
    const { mvitem, ...request } = sent.args[0] as { mvitem: string };
    expect(request).toEqual({
      key: '',
      sid: '1',
      action: '1',
      sp: '[IT].[ANDRO_LOG]',
      serverdb: 'VUZIZ',
      othval: 'kirimlog',
    });
    // No `kirimlog` line is expected: a call is logged after its handler has answered, and the log
    // text is read inside the handler.
    expect(mvitem.split('\n').map((line) => JSON.parse(line).op)).toEqual(['loginsql', 'readlocalmaster']);
    expect(mvitem).not.toContain('rahasia-lab');
    expect(mvitem).not.toContain('S-123');
  });

  it('answers "" when the back office refuses the log, and sends nothing for an empty log', () => {
    const server = start(() => ({ status: 401, body: reply.failure(401, 'Sesi tidak berlaku') }));
    expect(core.call('kirimlog', [])).toBe('');
    expect(server.requests).toEqual([]);
    core.call('readlocalmaster', ['select 1 as x', '[]']);
    expect(core.call('kirimlog', [])).toBe('');
    expect(server.requests).toHaveLength(1);
  });

  it('a long log is cut to its most recent whole lines', () => {
    // The text is 15 characters. A limit of 11 starts the tail on the break at index 4, which is
    // dropped; a limit of 10 starts just after that break, so the tail is already whole lines.
    expect(recentLines('aaaa\nbbbb\ncccc\n', 11)).toBe('bbbb\ncccc\n');
    expect(recentLines('aaaa\nbbbb\ncccc\n', 10)).toBe('bbbb\ncccc\n');
    expect(recentLines('aaaa\nbbbb\ncccc\n', 9)).toBe('cccc\n');
    expect(recentLines('aaaa\nbbbb\n', 20)).toBe('aaaa\nbbbb\n');
    expect(recentLines('x'.repeat(30), 10)).toBe('');
  });
});
