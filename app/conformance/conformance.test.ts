/*
 * Runs the whole list of conformance checks against an in-process device and reads the results
 * from the page and its summary. runOn stands in for the person and for the second screen while
 * the checks wait, and the cases vary the device, the bridge or the back office underneath. They
 * cover a device that keeps its promises, one fault at a time with the single check that must
 * catch it, the fill of tar, and a bridge that answers everything wrongly. Faults are put in place
 * before runOn starts, because it picks up window.JSIAndroid once.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JSIAndroid } from '../../protocol/bridge';
import { createBridge } from '../../protocol/bridgeRuntime';
import { BRIDGE_OPERATIONS } from '../../protocol/operations';
import { NativeCore } from '../../shell/native/nativeCore';
import { TransportError, type Transport } from '../../shell/native/transport';
import { installBridge, type InProcessBridge } from '../../test/support/inProcessBridge';
import { reply, ScriptedBackoffice } from '../../test/support/scriptedBackoffice';
import { ALERT_MIN_MS, CHECKS } from './checks';
import { runConformance } from './conformance';
import { readMarker } from './secondScreen';

const unreachable: Transport = {
  send: () => {
    throw new TransportError('unreachable');
  },
};

/** A person at an alert: it stays until OK is tapped, a little later. */
const tappedAlert = () => {
  const until = performance.now() + ALERT_MIN_MS + 50;
  while (performance.now() < until);
};

interface Device {
  device: InProcessBridge;
  /** The bridge the second screen's WebView has (the same object unless a fault says otherwise). */
  secondScreen?: JSIAndroid;
  alert?: (message: string) => void;
}

/**
 * Runs the page on an in-process device with the back office unreachable, doing the
 * person's part (closing dialogs) and the shell's part for the second screen: when the
 * page opens it, the second screen reads its marker and returns it to this page.
 */
async function runOn({ device, secondScreen, alert = tappedAlert }: Device, search = '?backoffice=unreachable') {
  let opened = 0;
  const shell = window.JSIAndroid!;
  // Runs beside the checks while they await callbacks. Each tick closes a dialog if one is open,
  // and answers a newly opened page by handing back the marker read through the second screen's
  // bridge.
  const host = setInterval(() => {
    if (device.dialogs.length) device.closeDialog();
    const pages = device.callsOf('panggilpage');
    if (pages.length > opened) {
      // Remembers how many panggilpage calls were answered, so one opened page gets one
      // reloadsebagian although the timer keeps ticking.
      opened = pages.length;
      window.reloadsebagian?.(readMarker(secondScreen ?? shell));
    }
  }, 5);
  try {
    return await runConformance(document.body, CHECKS, shell, search, alert);
  } finally {
    // Stopped even when the run throws, or the timer would go on using a device that the test has
    // closed.
    clearInterval(host);
  }
}

/**
 * The ids come in page order, so comparisons with toEqual check the order as well as the set.
 */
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
    device = installBridge(unreachable);
    // With a user signed in, the skip of tar-fill below comes from the unreachable back office and
    // not from a missing user.
    device.master("insert into tumum values ('iduser', 'dropper1')");
    // A snapshot of the master schema and the tumum rows, taken before and after the run to show
    // that the checks leave both as they were.
    const master = () => device!.master('select type, name from sqlite_master') + device!.master('select * from tumum');
    const before = master();
    const summary = await runOn({ device });

    expect(rowsByStatus('fail')).toEqual([]);
    // The fill of tar needs a reachable back office.
    expect(rowsByStatus('skip')).toEqual(['tar-fill']);
    expect(summary).toEqual({ passed: CHECKS.length - 1, failed: 0, skipped: 1 });
    expect(document.getElementById('summary')!.textContent).toBe(`${CHECKS.length - 1} passed, 0 failed, 1 skipped`);
    expect(device.callsOf('showmsg').concat(device.callsOf('andromsg'))).toHaveLength(2);
    expect(device.callsOf('panggilpage').map((c) => JSON.parse(c.args[0]!).html)).toEqual(['conformance-second.html']);
    // The device's master database is as it was.
    expect(master()).toBe(before);
  });

  /** Each fault a native side was seen to have, and the one check that must catch it. */
  const faults: {
    fault: string;
    check: string;
    seen: RegExp;
    /**
     * Called after the bridge is installed and before the run. It may replace window.JSIAndroid,
     * change the device, or return a second screen or an alert for runOn.
     */
    make(device: InProcessBridge): Omit<Device, 'device'>;
  }[] = [
    {
      fault: 'an operation left out (an older build without kirimlog)',
      check: 'operations-present',
      seen: /^seen: missing: kirimlog$/,
      make: () => {
        const { kirimlog: _left, ...rest } = window.JSIAndroid!;
        window.JSIAndroid = rest as JSIAndroid;
        return {};
      },
    },
    {
      fault: 'no tumum in the master database',
      check: 'master-tables',
      seen: /no table tumum \| tmenu\(urut/,
      make: (device) => {
        // tar-fill also reads the user from this table, but with the office unreachable it is
        // skipped before that, so master-tables stays the only failure.
        device.master('drop table tumum');
        return {};
      },
    },
    {
      fault: 'a connection per call (a transaction ends with its call)',
      check: 'transaction-across-calls',
      seen: /komit-\d+.*batal-\d+|batal-\d+.*komit-\d+/,
      make: (device) => {
        const shell = window.JSIAndroid!;
        window.JSIAndroid = {
          ...shell,
          // With this wrapper "begin" is undone at once, each insert then stands alone, and the
          // later rollback has nothing to undo. Both the komit and the batal row remain, which the
          // pattern accepts in either order.
          readlocaltrans: (sql: string, params?: string) => {
            const answer = shell.readlocaltrans(sql, params);
            // Closing the connection after the call rolls back whatever it began.
            if (device.core.databases.currentModule) {
              try {
                device.core.databases.run('module', 'rollback', [], 'rows');
              } catch {
                // no transaction was open
              }
            }
            return answer;
          },
        };
        return {};
      },
    },
    {
      fault: 'a module database per WebView',
      check: 'second-screen',
      seen: /reloadsebagian\(""\): the second screen found no module database/,
      make: (device) => {
        // A second core on the same data directory shares the files, but setnamadb was never
        // called on it. Its marker therefore comes back as "", the case that the check describes
        // in its seen text.
        const own = new NativeCore({ transport: unreachable, dataDir: device.core.dataDir, logToMemory: true });
        // Kept in a list so that the test can close it after the run; make has no other way to
        // hand it over.
        opened.push(own);
        const secondScreen = createBridge({
          window,
          native: { call: (op, args) => own.call(op, args) as string },
          host: () => ({ call: () => '' }),
        });
        return { secondScreen };
      },
    },
    {
      fault: 'alert dropped (no WebChromeClient)',
      check: 'alert-shown',
      seen: /returned after \d+ ms without waiting for a tap/,
      // Returns immediately, so the measured wait stays below ALERT_MIN_MS.
      make: () => ({ alert: () => undefined }),
    },
  ];
  const opened: NativeCore[] = [];

  it.each(faults)('fails $check, and only it, for $fault', async ({ check, seen, make }) => {
    device = installBridge(unreachable, { dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'konformasi-')) });
    // The spread calls make before runOn begins, so a replaced window.JSIAndroid is the one under
    // test.
    const summary = await runOn({ device, ...make(device) });
    // splice(0) empties the shared list while handing over its cores, so the next case does not
    // close them again.
    for (const core of opened.splice(0)) core.close();
    expect(rowsByStatus('fail')).toEqual([check]);
    expect(summary.failed).toBe(1);
    expect(document.querySelector(`[data-check="${check}"] .check-seen`)!.textContent).toMatch(seen);
  });

  it('checks the fill of tar for a signed-in user, and fails a native side that leaves it empty', async () => {
    // Listed with INV-2 first on purpose for the comparison: the check sorts the ids, and the
    // expected text below reads INV-1, INV-2.
    const receivables = [
      { idar: 'INV-2', tglar: '12/20/2026', idcust: '710201', saldo: '150000' },
      { idar: 'INV-1', tglar: '12/19/2026', idcust: '710202', saldo: '90000' },
    ];
    const office = new ScriptedBackoffice((r) =>
      (r.args[0] as { othval?: string } | undefined)?.othval === 'OPENAR'
        ? reply.ok({ Table: receivables })
        : undefined,
    );
    for (const fillsTar of [true, false]) {
      device = installBridge(office);
      device.master("insert into tumum values ('iduser', 'dropper1')");
      if (!fillsTar) {
        const shell = window.JSIAndroid!;
        window.JSIAndroid = {
          ...shell,
          // The real call fills tar first and the rows are deleted afterwards. The table still
          // exists, so the check reports "0 rows" and not "no table".
          setnamadb: (name: string) => {
            const answer = shell.setnamadb(name);
            if (name === 'dizo2') device!.module('delete from tar');
            return answer;
          },
        };
      }
      // The empty search leaves the unreachable flag off, so tar-fill runs and the checks for an
      // unreachable office are skipped.
      await runOn({ device }, '');
      const seen = document.querySelector('[data-check="tar-fill"] .check-seen')!.textContent;
      expect(rowsByStatus('fail')).toEqual(fillsTar ? [] : ['tar-fill']);
      expect(seen).toBe(fillsTar ? 'seen: ""; tar: 2 rows INV-1, INV-2' : 'seen: ""; tar: 0 rows ');
      device.close();
      device = undefined;
    }
  });

  it('a shell that breaks its promises gets a failure per promise with expected and seen, and no throw', async () => {
    // Several checks wait for callbacks that never come, two of them for 120 s each; fake timers
    // let those waits run out at once.
    vi.useFakeTimers();
    const broken = {} as Record<string, () => string>;
    // "ok" is neither empty nor JSON, so it fits no expected answer. It also cannot be read as a
    // signed-in user, which is why tar-fill is skipped and not failed.
    for (const op of BRIDGE_OPERATIONS) broken[op] = () => 'ok';
    broken.readlocaltrans = () => {
      throw new Error('bridge gone');
    };
    // Removes one operation so that operations-present fails too; with every name still a function
    // it would pass.
    delete broken.jsGetar;
    window.JSIAndroid = broken as unknown as JSIAndroid;
    const running = runConformance(document.body, CHECKS, window.JSIAndroid, '');
    await vi.runAllTimersAsync();
    const summary = await running;
    delete window.JSIAndroid;

    // Without the back office made unreachable, or anyone signed in, these cannot be checked.
    const skipped = CHECKS.filter((c) => c.id.endsWith('-unreachable') || c.id === 'tar-fill').map((c) => c.id);
    expect(rowsByStatus('skip')).toEqual(skipped);
    expect(rowsByStatus('fail')).toEqual(CHECKS.map((c) => c.id).filter((id) => !skipped.includes(id)));
    expect(summary).toEqual({ passed: 0, failed: CHECKS.length - skipped.length, skipped: skipped.length });

    const row = (id: string) => document.querySelector(`[data-check="${id}"]`)!;
    // A check whose bridge call throws is shown as failed with the error's message, and the checks
    // after it still run.
    expect(row('values-as-text').querySelector('.check-seen')!.textContent).toBe('seen: threw bridge gone');
    expect(row('no-rows').querySelector('.check-expected')!.textContent).toBe('expected: "" | "" | []');
    expect(row('showmsg-hasilmsg').querySelector('.check-seen')!.textContent).toBe(
      'seen: ok; no hasilmsg within 120 s',
    );
    expect(row('readserver-unreachable').querySelector('.check-note')!.textContent).toContain(
      'conformance.html?backoffice=unreachable',
    );
  });
});
