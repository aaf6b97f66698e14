import { describe, expect, it } from 'vitest';
import { paintThen, whileBusy } from './busy';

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
    await started;
    expect(await paintThen(() => 'scanned')).toBe('scanned');
    expect(indicatorShown()).toBe(true);
    release();
    await tap;
    expect(indicatorShown()).toBe(false);
  });
});
