import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JSIAndroid } from '../../protocol/bridge';
import { BRIDGE_OPERATIONS } from '../../protocol/operations';
import { TransportError } from '../../shell/native/transport';
import { installBridge, type InProcessBridge } from '../../test/support/inProcessBridge';
import { CHECKS } from './checks';
import { fenced, runCheck, runConformance } from './conformance';

const rowsByStatus = (status: string) =>
  [...document.querySelectorAll<HTMLElement>(`.check[data-status="${status}"]`)].map((li) => li.dataset.check);

describe('conformance page', () => {
  let device: InProcessBridge | undefined;
  afterEach(() => {
    device?.close();
    device = undefined;
    vi.useRealTimers();
  });

  it('passes every check on the native core, the server ones with the back office unreachable', async () => {
    device = installBridge({
      send: () => {
        throw new TransportError('unreachable');
      },
    });
    device.master('create table tumum (kode text primary key, nilai text)');
    device.master("insert into tumum values ('iduser', 'dropper1')");
    const master = () => device!.master('select type, name from sqlite_master') + device!.master('select * from tumum');
    const before = master();
    const running = runConformance(document.body, CHECKS, window.JSIAndroid!, '?backoffice=unreachable');
    // The person's part: close each dialog as it comes.
    const closer = setInterval(() => device?.dialogs.length && device.closeDialog(), 5);
    const summary = await running;
    clearInterval(closer);

    expect(rowsByStatus('fail')).toEqual([]);
    expect(summary).toEqual({ passed: CHECKS.length, failed: 0, skipped: 0 });
    expect(document.getElementById('summary')!.textContent).toBe(`${CHECKS.length} passed, 0 failed, 0 skipped`);
    expect(device.callsOf('showmsg').concat(device.callsOf('andromsg'))).toHaveLength(2);
    // The device's master database is as it was.
    expect(master()).toBe(before);
  });

  it('a shell that breaks its promises gets a failure per promise with expected and seen, and no throw', async () => {
    vi.useFakeTimers();
    const broken = {} as Record<string, () => string>;
    for (const op of BRIDGE_OPERATIONS) broken[op] = () => 'ok';
    broken.readlocaltrans = () => {
      throw new Error('bridge gone');
    };
    window.JSIAndroid = broken as unknown as JSIAndroid;
    const running = runConformance(document.body, CHECKS, window.JSIAndroid, '');
    await vi.runAllTimersAsync();
    const summary = await running;
    delete window.JSIAndroid;

    const server = CHECKS.filter((c) => c.id.endsWith('-unreachable')).map((c) => c.id);
    expect(rowsByStatus('skip')).toEqual(server);
    expect(rowsByStatus('fail')).toEqual(CHECKS.map((c) => c.id).filter((id) => !server.includes(id)));
    expect(summary).toEqual({ passed: 0, failed: CHECKS.length - server.length, skipped: server.length });

    const row = (id: string) => document.querySelector(`[data-check="${id}"]`)!;
    expect(row('values-as-text').querySelector('.check-seen')!.textContent).toBe('seen: threw bridge gone');
    expect(row('no-rows').querySelector('.check-expected')!.textContent).toBe('expected: "" | "" | []');
    expect(row('showmsg-hasilmsg').querySelector('.check-seen')!.textContent).toBe(
      'seen: ok; no hasilmsg within 120 s',
    );
    expect(row('readserver-unreachable').querySelector('.check-note')!.textContent).toContain(
      'conformance.html?backoffice=unreachable',
    );
  });

  it('skips jsLog on a shell that lacks it, and fails one that answers anything but ""', async () => {
    const check = CHECKS.find((c) => c.id === 'jslog')!;
    const context = (shell: Partial<JSIAndroid>) => ({
      bridge: fenced(shell as JSIAndroid),
      nextCallback: () => Promise.resolve(undefined),
      backofficeUnreachable: false,
    });
    expect((await runCheck(check, context({}))).status).toBe('skip');
    expect((await runCheck(check, context({ jsLog: () => 'ok' }))).status).toBe('fail');
    expect((await runCheck(check, context({ jsLog: () => '' }))).status).toBe('pass');
  });
});
