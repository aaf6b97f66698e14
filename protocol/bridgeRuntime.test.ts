/*
 * Runs createBridge over fake channels that record what reaches them, so each test can compare the
 * page's answer with the calls made on either side. The runtime helper builds a fresh bridge, page
 * object and recording lists per test, and the tests share no state. Between them they cover
 * routing by the operation table, conversion of arguments to text, the delayed answer of the async
 * master read, and the empty text a page gets when the host is absent or a native call throws.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JSIAndroid } from './bridge';
import { createBridge, type BridgeChannels, type BridgeWindow } from './bridgeRuntime';
import { BRIDGE_OPERATIONS, OPERATION_SIDES } from './operations';

/** A runtime over recording channels; `withHost` false stands for a page without a host page. */
function runtime(options: { withHost?: boolean; native?: (op: string, args: string[]) => string } = {}) {
  const nativeCalls: [string, string[]][] = [];
  const hostCalls: [string, string[]][] = [];
  const missing: string[] = [];
  const failures: string[] = [];
  const page: BridgeWindow = { setTimeout: (fn, ms) => setTimeout(fn, ms) };
  const channels: BridgeChannels = {
    window: page,
    native: {
      // The call is recorded before options.native runs, so a native stub that throws still leaves
      // its entry in nativeCalls. The default answer starts with the side's name, which lets a
      // test read the routing from the reply alone.
      call: (op, args) => (nativeCalls.push([op, args]), options.native ? options.native(op, args) : `native:${op}`),
    },
    host: () =>
      options.withHost === false ? undefined : { call: (op, args) => (hostCalls.push([op, args]), `host:${op}`) },
    onMissingHost: (op) => missing.push(op),
    onNativeError: (op, _args, error) => failures.push(`${op}: ${(error as Error).message}`),
  };
  return { bridge: createBridge(channels), page, nativeCalls, hostCalls, missing, failures };
}

/**
 * Drops the typed signatures so tests can call an operation by a computed name and pass undefined,
 * numbers or booleans.
 */
const loose = (bridge: JSIAndroid) => bridge as unknown as Record<string, (...args: unknown[]) => string>;

describe('the bridge runtime', () => {
  it('sends every operation to the side the operation table names', () => {
    const { bridge, nativeCalls, hostCalls } = runtime();
    // readlocalmasterasync is left out because it answers "" at once instead of the channel's
    // text, so the prefix check cannot apply to it.
    for (const op of BRIDGE_OPERATIONS.filter((o) => o !== 'readlocalmasterasync')) {
      expect(loose(bridge)[op]!(), op).toBe(`${OPERATION_SIDES[op]}:${op}`);
    }
    expect(
      hostCalls.map(([op]) => op).every((op) => OPERATION_SIDES[op as keyof typeof OPERATION_SIDES] === 'host'),
    ).toBe(true);
    // One recorded call per operation tried: the total would be higher if an operation reached
    // both sides. The minus one is the async read filtered out above.
    expect(nativeCalls.length + hostCalls.length).toBe(BRIDGE_OPERATIONS.length - 1);
  });

  it.each<[string, unknown[], string[]]>([
    ['absent values as empty texts', [undefined, null], ['', '']],
    ['numbers and booleans in their text form', [0, 1.5, true], ['0', '1.5', 'true']],
    ['texts unchanged', ['select ?', '["a"]'], ['select ?', '["a"]']],
  ])('passes %s', (_, given, texts) => {
    const { bridge, nativeCalls, hostCalls } = runtime();
    // One native and one host operation get the same values, showing that conversion does not
    // depend on the side.
    loose(bridge).readlocalmaster!(...given);
    loose(bridge).showmsg!(...given);
    expect(nativeCalls).toEqual([['readlocalmaster', texts]]);
    expect(hostCalls).toEqual([['showmsg', texts]]);
  });

  it('answers the async master read with "" at once and the rows through hasilreadlocalmaster later', async () => {
    const { bridge, page, nativeCalls } = runtime({ native: () => '[{"x":"1"}]' });
    const answered = vi.fn();
    expect(bridge.readlocalmasterasync('kode1', 'select 1 as x', '[]')).toBe('');
    // The page may publish its callback after the call; the answer must still find it.
    page.hasilreadlocalmaster = answered;
    // Still silent although the callback is now set: the native read has already run, and only the
    // delivery waits for the timer.
    expect(answered).not.toHaveBeenCalled();
    expect(nativeCalls).toEqual([['readlocalmasterasync', ['kode1', 'select 1 as x', '[]']]]);
    // The bridge queued its 0 ms timer first, so waiting 5 ms lets that one fire before the check.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(answered).toHaveBeenCalledExactlyOnceWith('kode1', '[{"x":"1"}]');
  });

  it('answers "" for host operations when the page has no host page, and never asks the native side', () => {
    const { bridge, nativeCalls, missing } = runtime({ withHost: false });
    expect(bridge.showmsg('err', 'x', 'Error')).toBe('');
    expect(bridge.jsBack()).toBe('');
    expect(missing).toEqual(['showmsg', 'jsBack']);
    expect(nativeCalls).toEqual([]);
  });

  it('answers "" for a native call that fails, also for the async read, and reports it', async () => {
    const { bridge, page, failures } = runtime({
      native: () => {
        throw new Error('shell gone');
      },
    });
    expect(bridge.readserver('{}')).toBe('');
    page.hasilreadlocalmaster = vi.fn();
    expect(bridge.readlocalmasterasync('k', 'select 1')).toBe('');
    await new Promise((resolve) => setTimeout(resolve, 5));
    // A failed read still calls back, with "" as the rows, so a page waiting on code k gets an
    // answer.
    expect(page.hasilreadlocalmaster).toHaveBeenCalledWith('k', '');
    expect(failures).toEqual(['readserver: shell gone', 'readlocalmasterasync: shell gone']);
  });
});
