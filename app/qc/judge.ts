/**
 * How a result is judged against its test: a list test by its target, a number test by
 * its bounds. The judgement gives what is stored locally and the acceptance flag.
 */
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

/** The number a text begins with; NaN when it begins with none. */
function leadingNumber(text: string): number {
  return Number.parseFloat(text);
}

/**
 * A number in plain decimal notation, as short as it goes: "6.70" → "6.7", and never the
 * exponent form that very small or very large numbers take as text ("0.0000001", not "1e-7").
 */
function decimalText(n: number): string {
  const text = String(n);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, first, rest = '', exponent] = match;
  const digits = first + rest;
  const point = 1 + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  return sign + digits + '0'.repeat(Math.max(0, point - digits.length));
}

/** A list test's value is accepted when it is exactly the target ("null" matches nothing chosen). */
export function judgeChoice(value: string, test: Bounds): Judgement {
  return { stored: value, isacc: test.target !== NO_VALUE && value === test.target ? '1' : '0' };
}

/**
 * A number test's value is accepted within both bounds, inclusive; a missing bound fails
 * the comparison. The number is stored in its shortest form ("6.70" → "6.7"); a value
 * that begins with no number is kept as typed, so what the analyst entered is never
 * turned into something else.
 */
export function judgeNumber(value: string, test: Bounds): Judgement {
  const n = leadingNumber(value);
  if (!Number.isFinite(n)) return { stored: value, isacc: '0' };
  const min = leadingNumber(test.minval);
  const max = leadingNumber(test.maxval);
  return { stored: decimalText(n), isacc: n >= min && n <= max ? '1' : '0' };
}
