import { describe, expect, it } from 'vitest';
import { phoneShot, useStack } from '../support/browserStack';
import { layoutFaults, seriousViolations, settled, shownFrame } from '../support/pageAudit';
import { shellStepsOf, startWalk, WALKS, type ModuleWalk } from '../support/pageStates';

const stack = useStack();

/**
 * Every page in the states a user reaches, walked once per module (one signed-in shell
 * each) on a 360 × 740 phone: axe finds nothing serious or critical, nothing runs past the
 * screen's edge or is cut, every control is a thumb's size and no two overlap. The faults
 * of every state are gathered, so one run names them all.
 */
describe('every page fits a hand and an eye', () => {
  it.each(WALKS)('$module', async (walk: ModuleWalk) => {
    const { page } = stack;
    await startWalk(page, walk);
    const steps = shellStepsOf(page);
    const faults: Record<string, string[]> = {};
    for (const state of walk.states) {
      const where = `${state.page} (${state.state})`;
      await state.reach(steps);
      await page.waitForFunction((n) => window.shell?.currentPage() === `${n}.html`, state.page);
      const frame = await shownFrame(page);
      await settled(frame);
      await phoneShot(stack, `a11y-${state.page}-${state.state.replace(/\W+/g, '-')}`);
      const width = await frame.evaluate(() => document.documentElement.clientWidth);
      const found = [
        ...(width === 360 ? [] : [`screen: ${width} px wide, not 360`]),
        ...(await seriousViolations(frame)),
        ...(await layoutFaults(frame)),
      ];
      if (found.length > 0) faults[where] = found;
    }
    expect(faults).toEqual({});
  });
});
