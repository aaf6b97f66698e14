import { describe, expect, it } from 'vitest';
import { phoneShot, useStack } from '../support/browserStack';
import { layoutFaults, seriousViolations, settled, shownFrame } from './pageAudit';
import { phoneOf, startWalk, WALKS, type PageState } from './pageStates';

const stack = useStack();

/**
 * Every page in the states a user reaches, walked once per module on a 360 × 740 phone:
 * axe finds nothing serious or critical, nothing runs past the screen's edge, every
 * control is a thumb's size and no two overlap.
 */
describe('every page fits a hand and an eye', () => {
  describe.each(WALKS)('$module', (walk) => {
    it.each(walk.states)('$page ($state)', async (state: PageState) => {
      const { page } = stack;
      if (state === walk.states[0]) await startWalk(page, walk);
      const phone = phoneOf(page);
      await state.reach(phone);
      await page.waitForFunction((n) => window.shell?.currentPage() === `${n}.html`, state.page);
      const frame = await shownFrame(page);
      await settled(frame);
      await phoneShot(stack, `a11y-${state.page}-${state.state.replace(/\W+/g, '-')}`);
      expect(await frame.evaluate(() => document.documentElement.clientWidth)).toBe(360);
      expect({ axe: await seriousViolations(frame), layout: await layoutFaults(frame) }).toEqual({
        axe: [],
        layout: [],
      });
    });
  });
});
