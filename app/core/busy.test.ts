/*
 * The busy sign has to outlast overlapping work and be on screen before a blocking call begins.
 * One test overlaps a tap with a shell callback. The others replace `requestAnimationFrame` with a
 * timer that notes whether the sign showed at each frame, then compare those notes with the moment
 * the call or server request starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeShell, openScreen } from '../../test/support/reactivePage';
import { appPublished } from '../../test/support/publishedFiles';
import { reply } from '../../test/support/scriptedBackoffice';
import { pageIdle, paintThen, whileBusy } from './busy';

/**
 * A missing indicator gives `undefined`, which counts as not shown, just like a hidden one.
 */
const indicatorShown = () => document.querySelector<HTMLElement>('.fo-busy-indicator')?.hidden === false;

describe('the small busy indicator', () => {
  it('stays up while a tap still waits, though a shell callback that shared it has ended', async () => {
    let release!: () => void;
    const tapWaits = new Promise<void>((resolve) => (release = resolve));
    let tapStarted!: () => void;
    const started = new Promise<void>((resolve) => (tapStarted = resolve));
    const tap = whileBusy(async () => {
      tapStarted();
      await tapWaits;
    });
    // The tap must already be inside its work before `paintThen` starts and ends, otherwise the
    // two would not overlap and the sign staying up would prove nothing.
    await started;
    expect(await paintThen(() => 'scanned')).toBe('scanned');
    expect(indicatorShown()).toBe(true);
    release();
    await tap;
    expect(indicatorShown()).toBe(false);
  });
});

describe('a sign painted before the blocking call', () => {
  /** Whether the sign showed at each frame the browser drew, in order. */
  let frames: boolean[];
  beforeEach(() => {
    frames = [];
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    vi.stubGlobal('requestAnimationFrame', (draw: FrameRequestCallback) =>
      setTimeout(() => {
        // The sign is sampled before `draw` runs, so a change made by the callback itself shows up
        // from the next frame on.
        frames.push(indicatorShown());
        draw(performance.now());
      }, 0),
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    ['a tap (whileBusy)', (call: () => void) => whileBusy(call)],
    ['a shell callback: a scan, an opening (paintThen)', (call: () => void) => paintThen(call)],
  ])('%s: a frame with the sign on is drawn before the call', async (_, wait) => {
    let framesBeforeCall: boolean[] = [];
    await wait(() => {
      // A copy is taken because `frames` keeps growing while the sign is still up, and later
      // frames must not count as drawn before the call.
      framesBeforeCall = [...frames];
      expect(indicatorShown()).toBe(true);
    });
    expect(framesBeforeCall).toContain(true);
    expect(indicatorShown()).toBe(false);
  });

  it.each([
    ['the vehicle list opening', async () => undefined, () => openScreen(() => import('../gate/satpam_listantrian'))],
    [
      'a laboratory scan',
      () => openScreen(() => import('../qc/qcpindahbeaker'), { published: appPublished }),
      async () => window.hasilbarcode!('barcode1', 'SPL-261223-001'),
    ],
  ])('%s: the server read starts after a frame with the sign on', async (_, prepare, callBack) => {
    /** At each server request: whether a frame with the sign on had been drawn. */
    const paintedAtRequest: boolean[] = [];
    const page = fakeShell(() => {
      paintedAtRequest.push(frames.includes(true));
      return reply.ok({ Table: [] });
    });
    try {
      await prepare();
      // Frames and requests from the preparation are dropped, so a sign painted while the screen
      // opened cannot satisfy the check for the scan.
      frames = [];
      paintedAtRequest.length = 0;
      await callBack();
      await pageIdle();
      // `every` is true for an empty list, so at least one request is demanded first.
      expect(paintedAtRequest.length).toBeGreaterThan(0);
      expect(paintedAtRequest.every(Boolean)).toBe(true);
    } finally {
      page.shell.close();
    }
  });
});
