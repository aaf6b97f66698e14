import { describe, expect, it } from 'vitest';
import { phoneShot, useStack } from '../support/browserStack';
import { layoutFaults, seriousViolations, seriousViolationsIn, settled, shownFrame } from '../support/pageAudit';
import { phoneOf, startWalk, WALKS, type ModuleWalk } from '../support/pageStates';
import { useTextZoom, zoomText } from '../support/textZoom';

const stack = useStack();

/** The shell's own layer over the phone's screen: its message dialog and its sheets. */
const SHELL_LAYER = '#overlay';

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
      const phone = phoneOf(page);
      const faults: Record<string, string[]> = {};
      for (const state of walk.states) {
        const where = `${state.page} (${state.state})`;
        await state.reach(phone);
        await page.waitForFunction((n) => window.shell?.currentPage() === `${n}.html`, state.page);
        const frame = await shownFrame(page);
        await zoomText(frame, percent);
        await zoomText(page.mainFrame(), percent);
        await settled(frame);
        await phoneShot(stack, `a11y-${percent}-${state.page}-${state.state.replace(/\W+/g, '-')}`);
        const width = await frame.evaluate(() => document.documentElement.clientWidth);
        const found = [
          ...(width === 360 ? [] : [`screen: ${width} px wide, not 360`]),
          ...(await seriousViolations(frame)),
          ...(await layoutFaults(frame, { shortens: state.shortens })),
          ...(await seriousViolationsIn(page.mainFrame(), SHELL_LAYER)).map((f) => `shell ${f}`),
          ...(await layoutFaults(page.mainFrame(), { within: SHELL_LAYER })).map((f) => `shell ${f}`),
        ];
        if (found.length > 0) faults[where] = found;
      }
      expect(faults).toEqual({});
    });
  },
);
