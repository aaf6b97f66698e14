/**
 * How a lab value typed by an analyst is read as a number. Analysts write a decimal comma
 * ("3,5"); the quality system and some instruments give a decimal point ("10.500"). One
 * reading serves both, so no value is read as something else:
 *
 * - a comma or a point alone is the decimal separator, once: "3,5" = 3.5, "10.500" = 10.5;
 * - with both, the last one is the decimal separator and the other groups thousands, in
 *   groups of three: "1.234,5" = 1234.5, "1,234.5" = 1234.5, "12.345.678,9" = 12345678.9;
 * - an optional sign, digits before the separator optional (",5" = 0.5), digits after it
 *   required; blanks around the value are ignored.
 *
 * Anything else ("abc", "6.7 pH", "3,5,1", "1.23,4", "5,", "1e-7", "") is not a number.
 */
const PLAIN = /^([+-]?)(\d*)(?:[.,](\d+))?$/;
const GROUPED_POINT = /^([+-]?)(\d{1,3}(?:\.\d{3})+),(\d+)$/;
const GROUPED_COMMA = /^([+-]?)(\d{1,3}(?:,\d{3})+)\.(\d+)$/;

/** The number a typed lab value stands for; undefined when it is not a number. */
export function readLabNumber(typed: string): number | undefined {
  const text = typed.trim();
  const match = PLAIN.exec(text) ?? GROUPED_POINT.exec(text) ?? GROUPED_COMMA.exec(text);
  if (!match) return undefined;
  const [, sign = '', whole = '', fraction = ''] = match;
  const digits = whole.replace(/[.,]/g, '');
  if (digits === '' && fraction === '') return undefined;
  return Number(`${sign}${digits || '0'}.${fraction || '0'}`);
}
