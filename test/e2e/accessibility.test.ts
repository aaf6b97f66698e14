import { describe, expect, it } from 'vitest';
import { phoneShot, useStack } from '../support/browserStack';
import { layoutFaults, seriousViolations, settled, shownFrame } from '../support/pageAudit';
import type { Page } from 'playwright-core';
import { shellStepsOf, startWalk, WALKS, type ModuleWalk, type PageState } from '../support/pageStates';
import { useTextZoom, zoomText } from '../support/textZoom';

const stack = useStack();

/** What is wrong with the pages a native screen embeds (the store menu's banner): each must show whole. */
async function embeddedFaults(page: Page, percent: number): Promise<string[]> {
  const faults: string[] = [];
  for (const handle of await page.$$('.screen > :not([hidden]) iframe')) {
    const frame = (await handle.contentFrame())!;
    await zoomText(frame, percent);
    const name = await handle.getAttribute('data-page');
    const below = await frame.evaluate(
      () => document.documentElement.scrollHeight - document.documentElement.clientHeight,
    );
    if (below > 1) faults.push(`${name}: cut: ${below} px below its frame`);
    faults.push(...(await layoutFaults(frame)).map((f) => `${name}: ${f}`));
  }
  return faults;
}

/** What is wrong with the page shown (its own document, at phone width). */
async function pageFaults(page: Page, percent: number, state: PageState): Promise<string[]> {
  const frame = await shownFrame(page);
  await zoomText(frame, percent);
  await settled(frame);
  const width = await frame.evaluate(() => document.documentElement.clientWidth);
  return [
    ...(width === 360 ? [] : [`screen: ${width} px wide, not 360`]),
    ...(await seriousViolations(frame)),
    ...(await layoutFaults(frame, { shortens: state.shortens })),
  ];
}

/**
 * The phone as the shell draws it: its own screens, its message dialog and its sheets
 * (the status bar above them is the device's, not the app's).
 */
const SHELL_LAYERS = ['#screen', '#overlay'];

/**
 * Every page in the states a user reaches, walked once per module (one signed-in shell
 * each) on a 360 × 740 phone, at normal text and at Android's larger text (130 %): axe
 * finds nothing serious or critical, nothing runs past the screen's edge, scrolls sideways
 * or is cut, every control is a thumb's size, no two overlap or stand closer than 8 px,
 * and every dialog and sheet is named — in the page and in the shell's dialog and sheets
 * over it. The faults of every state are gathered, so one run names them all.
 */
describe.each([{ percent: 100 }, { percent: 130 }])(
  'every page fits a hand and an eye at $percent % text',
  ({ percent }) => {
    it.each(WALKS)('$module', async (walk: ModuleWalk) => {
      const { page } = stack;
      await useTextZoom(page, percent);
      await startWalk(page, walk);
      const steps = shellStepsOf(page);
      const faults: Record<string, string[]> = {};
      for (const state of walk.states) {
        const where = `${state.page} (${state.state})`;
        await state.reach(steps);
        const name = state.native ? state.page : `${state.page}.html`;
        await page.waitForFunction((n) => window.shell?.currentPage() === n, name);
        await zoomText(page.mainFrame(), percent);
        const inPage = state.native ? await embeddedFaults(page, percent) : await pageFaults(page, percent, state);
        await phoneShot(stack, `a11y-${percent}-${state.page}-${state.state.replace(/\W+/g, '-')}`);
        const shell: string[] = [];
        for (const within of SHELL_LAYERS) {
          shell.push(...(await seriousViolations(page.mainFrame(), within)));
          shell.push(...(await layoutFaults(page.mainFrame(), { within })));
        }
        const found = [...inPage, ...shell.map((f) => `shell ${f}`)];
        if (found.length > 0) faults[where] = found;
      }
      expect(faults).toEqual({});
    });
  },
);
