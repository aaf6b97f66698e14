/*
 * Checks the rupiah conversions in both directions and the focus and blur handling built on them.
 * The first two blocks are input/output tables for pure functions. The last builds a real field
 * through `Config`, attaches the listeners with `FocusBlur` and drives them with dispatched
 * events, so what it expects follows from the same conversions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../config';
import { FocusBlur, IDRToNum, numToIDR } from './amount';

describe('numToIDR', () => {
  // Rounding works on the digit text. For '999.9996' the fourth decimal 6 rounds up, so '999' and
  // '999' join as 999999 and become 1000000; the last three digits are the decimals again, and
  // '000' is cut to '00', giving '1.000,00'.
  it.each<[number | string | null | undefined, string]>([
    [0, '0,00'],
    [1000, '1.000,00'],
    ['8000', '8.000,00'],
    [3230000, '3.230.000,00'],
    [342000.01, '342.000,01'],
    ['342000.01', '342.000,01'],
    [-1500, '-1.500,00'],
    ['-1234567.5', '-1.234.567,50'],
    [1.234, '1,234'],
    [1.2345, '1,235'], // halves away from zero at the third decimal
    [-1.2345, '-1,235'],
    [1.0005, '1,001'], // not lost to binary floating point
    ['999.9996', '1.000,00'], // a carry into the whole part
    [1.2301, '1,23'], // a third decimal that rounds to zero is not shown
    [-0.0001, '0,00'], // no minus on zero
    ['007', '7,00'],
    ['12.5 kg', '12,50'], // a text that starts with a plain decimal number
    [1e21, '1.000.000.000.000.000.000.000,00'],
    ['', ''],
    ['abc', ''],
    ['null', ''],
    ['Rp. 1000', ''],
    [Number.NaN, ''],
    [Infinity, ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (input, shown) => {
    expect(numToIDR(input)).toBe(shown);
  });
});

describe('IDRToNum', () => {
  // Points are removed before the digits are read, so '342.000,01' becomes '342000,01' and reading
  // stops at the comma. For '-0,50' the result must be plain 0: `toBe` tells -0 from 0.
  it.each<[string | number | null | undefined, number | undefined]>([
    ['342.000,01', 342000],
    ['0,00', 0],
    ['3.230.000,00', 3230000],
    ['-1.500,99', -1500],
    ['-0,50', 0],
    ['3230000', 3230000],
    ['12abc', 12],
    [' 1.000', 1000],
    [1500.9, 1500],
    ['', undefined],
    ['-', undefined],
    [',50', undefined],
    ['Rp. 1.000', undefined],
    ['abc', undefined],
    [null, undefined],
  ])('%j gives %j', (input, whole) => {
    expect(IDRToNum(input)).toBe(whole);
  });

  it('reads back what numToIDR shows', () => {
    // The round trip holds for whole numbers only, because `IDRToNum` drops decimals.
    for (const n of [0, 7, 1000, 342000, -98765432]) expect(IDRToNum(numToIDR(n))).toBe(n);
  });
});

describe('amount field', () => {
  let input: HTMLInputElement;
  beforeEach(() => {
    document.body.replaceChildren();
    const config = new Config({ theme: { primarycolor: '#01579b' } });
    const field = config.setObjHTML(undefined, { control: config.HTMLElement.textnumber, label: 'Jumlah' }, 'jumlah');
    document.body.append(field);
    FocusBlur(field);
    input = field.querySelector('input')!;
  });
  // The handler looks only at the event type and target, so a dispatched event is enough and runs
  // before the next line.
  const enter = () => input.dispatchEvent(new Event('focus'));
  const leave = () => input.dispatchEvent(new Event('blur'));

  it('shows "0" on entering an empty field and "0,00" on leaving it untouched', () => {
    enter();
    expect(input.value).toBe('0');
    leave();
    expect(input.value).toBe('0,00');
  });

  it('alternates between the whole number and the display form', () => {
    enter();
    input.value = '3230000';
    leave();
    expect(input.value).toBe('3.230.000,00');
    enter();
    expect(input.value).toBe('3230000');
    expect(input.inputMode).toBe('decimal');
    leave();
    expect(input.getAttribute('inputmode')).toBeNull();
  });

  it.each([
    ['1.500.000', '1.500.000,00'], // a typed point is a thousands separator
    ['2500,5', '2.500,50'], // a comma is the decimal sign
    ['Rp 75.000', '75.000,00'],
  ])('typing %j shows %j on leaving', (typed, shown) => {
    // On leaving, only digits and commas survive: '2500,5' becomes '2500.5', and its one decimal
    // is padded to two.
    enter();
    input.value = typed;
    leave();
    expect(input.value).toBe(shown);
  });

  // An empty box returns early with a bare '0', without passing through `numToIDR`, unlike the
  // untouched '0' above.
  it('leaves "0" when emptied while focused', () => {
    enter();
    input.value = '';
    leave();
    expect(input.value).toBe('0');
  });
});
