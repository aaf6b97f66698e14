/*
 * Page files and screen modules must agree on the name that starts a screen, and failures that
 * escape a screen must reach the shell log and clear idle busy signs. The first group reads the
 * HTML files, imports the module each names and uses a root finder that notes the requested name
 * and returns null. The second group works against a fake shell, dispatches error events on
 * `window` by hand and reads back the log lines. Listeners added by the first successful boot stay
 * on `window` for the later tests.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageLogLines } from '../../test/support/inProcessBridge';
import { fakeShell, type PageUnderTest } from '../../test/support/reactivePage';
import { bootScreen, useScreenRoot } from './boot';
import { BusyAction, overlaySign } from './busy';
import { LOADING_CLASS } from './config';

const PAGES = path.resolve(__dirname, '..', 'pages');

/** The page's screen name and the module its script starts. */
function pageOf(file: string): { screen: string; module: string } {
  const html = fs.readFileSync(path.join(PAGES, file), 'utf8');
  // An unmatched attribute becomes "", which the test rejects by its own message before it imports
  // the module.
  const screen = /data-screen="([^"]+)"/.exec(html)?.[1] ?? '';
  const module = /<script type="module" src="([^"]+)"/.exec(html)?.[1] ?? '';
  return { screen, module: path.resolve(PAGES, module) };
}

describe('starting a screen', () => {
  afterEach(() => useScreenRoot(undefined));

  it.each(fs.readdirSync(PAGES).filter((f) => f.endsWith('.html')))(
    '%s boots the screen its root names',
    async (file) => {
      const { screen, module } = pageOf(file);
      expect(screen, 'the page marks its root with data-screen').not.toBe('');
      // With a fresh module registry the screen module runs again and shares the `./boot` instance
      // imported next. The `useScreenRoot` imported at the top belongs to an earlier instance, so
      // a finder set through it would not be asked.
      vi.resetModules();
      const boot = await import('./boot');
      const asked: string[] = [];
      // Nothing starts (no root is found); the screens only say which name they look for.
      boot.useScreenRoot((name) => (asked.push(name), null));
      await import(/* @vite-ignore */ module);
      expect(asked).toContain(screen);
    },
  );

  it('starts only where the page holds the named root', () => {
    document.body.innerHTML = '<div data-screen="cashcoll"></div>';
    expect(bootScreen('girocoll', () => 'started')).toBeUndefined();
    expect(bootScreen('cashcoll', (root) => root.dataset.screen)).toBe('cashcoll');
  });
});

describe("a screen's own failures", () => {
  let page: PageUnderTest;
  afterEach(() => page.shell.close());

  const logged = () => pageLogLines(page.shell.core);

  // The same Error object is dispatched twice and must leave one line, while the rejection, a
  // different failure, gets its own.
  it('an uncaught error and a rejected promise reach the shell log, once each', () => {
    page = fakeShell();
    document.body.innerHTML = '<div data-screen="qcresume"></div>';
    bootScreen('qcresume', () => undefined);
    const thrown = new Error('tombol Simpan: x is undefined');
    window.dispatchEvent(new ErrorEvent('error', { error: thrown, message: thrown.message }));
    window.dispatchEvent(new ErrorEvent('error', { error: thrown, message: thrown.message }));
    const rejection = Object.assign(new Event('unhandledrejection'), { reason: 'server reply unreadable' });
    window.dispatchEvent(rejection);
    expect(logged()).toEqual([
      expect.stringMatching(/^qcresume: uncaught: Error: tombol Simpan: x is undefined/),
      'qcresume: unhandled rejection: server reply unreadable',
    ]);
  });

  it('a failing action takes its busy sign down, is logged, and still reaches its caller', async () => {
    page = fakeShell();
    document.body.innerHTML = `<div class="${LOADING_CLASS}" hidden></div>`;
    const action = new BusyAction(overlaySign);
    // The promise is kept rather than awaited inline, so that `failing.catch` further down yields
    // the very Error object that was already logged.
    const failing = action.run(async () => {
      await action.wait();
      throw new Error('stopped half way');
    });
    await expect(failing).rejects.toThrow('stopped half way');
    expect(document.querySelector<HTMLElement>(`.${LOADING_CLASS}`)!.hidden).toBe(true);
    expect(logged()).toEqual([expect.stringContaining('action: Error: stopped half way')]);
    // Handed on and reported again by the page's listener, it is not written twice.
    window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: await failing.catch((e) => e) }));
    expect(logged()).toHaveLength(1);
  });

  it('an uncaught error takes down the busy signs it left, unless an action still runs', async () => {
    page = fakeShell();
    document.body.innerHTML = `<div data-screen="cashcoll"><div class="${LOADING_CLASS}"></div></div>`;
    bootScreen('cashcoll', () => undefined);
    const overlay = document.querySelector<HTMLElement>(`.${LOADING_CLASS}`)!;
    const fail = () => window.dispatchEvent(new ErrorEvent('error', { error: new Error('open stopped') }));
    // `release` is assigned inside the action after its `wait()`, so the `waitFor` below returns
    // once the action is past that point and still pending. The first `fail()` therefore lands
    // while the action runs, and the second after it has ended.
    let release!: () => void;
    const action = new BusyAction(overlaySign);
    const running = action.run(async () => {
      await action.wait();
      await new Promise<void>((resolve) => (release = resolve));
    });
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    fail();
    expect(overlay.hidden, 'the running action still shows its sign').toBe(false);
    release();
    await running;
    overlay.hidden = false; // a screen that showed its overlay, then threw
    fail();
    expect(overlay.hidden).toBe(true);
  });

  // With its prefix `qcresume: unhandled rejection: ` of 31 characters, the 5000-character reason
  // would make a line of 5031, well over the 2001 accepted here.
  it('a long failure is cut before it goes to the log; a shell without jsLog is skipped', () => {
    page = fakeShell();
    document.body.innerHTML = '<div data-screen="qcresume"></div>';
    bootScreen('qcresume', () => undefined);
    window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'x'.repeat(5000) }));
    expect(logged()[0]!.length).toBeLessThanOrEqual(2001);
    // The rest pattern copies the shell's operations without `jsLog`, and the fake shell's own log
    // stays readable through `page`.
    const { jsLog: _gone, ...older } = window.JSIAndroid!;
    window.JSIAndroid = older;
    expect(() =>
      window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'no log here' })),
    ).not.toThrow();
    // Still the one shortened line: the second reason had no `jsLog` to go through.
    expect(logged()).toHaveLength(1);
  });
});
