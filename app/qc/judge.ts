/**
 * How a result is judged against its test: a list test by its target, a number test by
 * its bounds. The judgement gives what is stored locally and the acceptance flag.
 */
import { plainDecimal } from '../../protocol/mv';
import { readLabNumber } from './labNumber';
import { NO_VALUE } from './testPlan';

export interface Judgement {
  /** The result as stored in `tsampel.nilai`. */
  stored: string;
  /** "1" accepted, "0" not. */
  isacc: '1' | '0';
}

export interface Bounds {
  target: string;
  minval: string;
  maxval: string;
}

/** A list test has neither bound; every other test is a number test. */
export function isListTest(test: { minval: string; maxval: string }): boolean {
  return test.minval === NO_VALUE && test.maxval === NO_VALUE;
}

/** A list test's value is accepted when it is exactly the target ("null" matches nothing chosen). */
export function judgeChoice(value: string, test: Bounds): Judgement {
  return { stored: value, isacc: test.target !== NO_VALUE && value === test.target ? '1' : '0' };
}

/**
 * A number test's value is accepted within both bounds, inclusive; a missing bound fails
 * the comparison. Value and bounds are read the same way (a decimal comma or point, see
 * labNumber.ts) and the whole value must be a number: read by its leading number, "3,9"
 * would pass a 3.8 upper bound as 3. The number is stored in its shortest form ("3,50" →
 * "3.5"); a value that is not a number is kept as typed and not accepted, so what the
 * analyst entered is never turned into something else.
 */
export function judgeNumber(value: string, test: Bounds): Judgement {
  const n = readLabNumber(value);
  if (n === undefined) return { stored: value, isacc: '0' };
  const min = readLabNumber(test.minval) ?? NaN;
  const max = readLabNumber(test.maxval) ?? NaN;
  return { stored: plainDecimal(n), isacc: n >= min && n <= max ? '1' : '0' };
}
