/*
 * A hand-made shell with chosen operations left out, or with chosen answers, stands in for an
 * older app, and the tests call it through `bridge()`. They look at the returned text and at where
 * the user is told: the shell's dialog or a notice in the page. Reported names are remembered for
 * the life of the module, so a test that expects a message needs an operation no earlier test has
 * reported.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JSIAndroid } from '../../protocol/bridge';
import { BRIDGE_OPERATIONS } from '../../protocol/operations';
import { bridge, updateNeeded } from './bridge';

/** A shell of an older build: every operation answers "ok" except those it lacks. */
function olderShell(lacking: string[], answers: Record<string, unknown> = {}) {
  const shell: Record<string, unknown> = {};
  // `op in answers` tests for the key rather than the value, so an explicit `null` or `undefined`
  // is returned as it is instead of turning into "ok".
  for (const op of BRIDGE_OPERATIONS)
    if (!lacking.includes(op)) shell[op] = vi.fn(() => (op in answers ? answers[op] : 'ok'));
  window.JSIAndroid = shell as unknown as JSIAndroid;
  return shell as Record<string, ReturnType<typeof vi.fn>>;
}

describe('bridge() on an app that lacks an operation', () => {
  afterEach(() => {
    delete window.JSIAndroid;
    document.body.replaceChildren();
  });

  it('skips a missing vibration in silence', () => {
    const shell = olderShell(['jsGetar']);
    expect(bridge().jsGetar()).toBe('');
    expect(shell.showmsg).not.toHaveBeenCalled();
    expect(document.querySelector('.fo-page-notice')).toBeNull();
  });

  it('names a missing operation the screen needs, once, and answers "" instead of throwing', () => {
    const shell = olderShell(['readlocalmasterasync']);
    expect(bridge().readlocalmasterasync('x', 'select 1', '[]')).toBe('');
    expect(bridge().readlocalmasterasync('x', 'select 1', '[]')).toBe('');
    expect(shell.showmsg.mock.calls).toEqual([
      ['err', 'Aplikasi perlu diperbarui: fungsi readlocalmasterasync tidak tersedia di HP ini.', 'Error'],
    ]);
    // What is there still works.
    expect(bridge().readlocaltrans('select 1', '[]')).toBe('ok');
  });

  it('tells it in the page when the dialog itself is missing', () => {
    // Without `showmsg` the report about `kirimlog` falls back to the page, and calling `showmsg`
    // then reports itself the same way.
    olderShell(['showmsg', 'kirimlog']);
    expect(bridge().kirimlog()).toBe('');
    expect(bridge().showmsg('err', 'Gagal', 'Error')).toBe('');
    const notices = [...document.querySelectorAll('.fo-page-notice-text')].map((n) => n.textContent);
    expect(notices).toEqual([updateNeeded('kirimlog'), updateNeeded('showmsg')]);
  });

  it.each([null, undefined])('answers "" for a native side that answers %s', (answer) => {
    olderShell([], { readlocaltrans: answer });
    expect(bridge().readlocaltrans('select 1', '[]')).toBe('');
  });

  it('answers the back key with "" when the page has no dialog open', () => {
    expect(window.JSIOnBack?.()).toBe('');
  });
});
