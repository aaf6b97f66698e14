import { describe, expect, it } from 'vitest';
import { judgeChoice, judgeNumber } from './judge';
import { readLabNumber } from './labNumber';

const SUHU = { target: '', minval: '0', maxval: '9999' };
const PH = { target: '6.7', minval: '6.6', maxval: '6.8' };
const LEMAK = { target: 'null', minval: '3', maxval: '3.8' };
const SUHU_NEG = { target: '', minval: '-1', maxval: '9999' };
const BRIX = { target: '', minval: '1000', maxval: '2000' };

describe('judging a result', () => {
  it.each([
    // A decimal comma is read as the analysts write it, never by its leading number.
    ['3,5', LEMAK, '3.5', '1'],
    ['3,9', LEMAK, '3.9', '0'],
    ['3,80', LEMAK, '3.8', '1'],
    [' 3,0 ', LEMAK, '3', '1'],
    // A point stays a decimal point.
    ['10.500', { target: '', minval: '10', maxval: '11' }, '10.5', '1'],
    ['6.70', PH, '6.7', '1'],
    ['6.81', PH, '6.81', '0'],
    ['-0,5', SUHU_NEG, '-0.5', '1'],
    ['-0,5', SUHU, '-0.5', '0'],
    [',5', SUHU, '0.5', '1'],
    ['-0', SUHU, '0', '1'],
    // Both separators: the last is the decimal one, the other groups thousands.
    ['1.234,5', BRIX, '1234.5', '1'],
    ['1,234.5', BRIX, '1234.5', '1'],
    // Not a number: kept as typed, never accepted.
    ['abc', SUHU, 'abc', '0'],
    ['', SUHU, '', '0'],
    ['6.7 pH', PH, '6.7 pH', '0'],
    ['3,5,1', LEMAK, '3,5,1', '0'],
    ['1.23,4', BRIX, '1.23,4', '0'],
    ['5,', SUHU, '5,', '0'],
    ['1e3', BRIX, '1e3', '0'],
    // Temperature bounds inclusive; a missing bound accepts nothing.
    ['0', SUHU, '0', '1'],
    ['9999', SUHU, '9999', '1'],
    ['10000', SUHU, '10000', '0'],
    ['6.7', { target: 'null', minval: '6.6', maxval: 'null' }, '6.7', '0'],
    // Stored in plain decimal notation, also for very small and very large numbers.
    ['0,0000001', SUHU, '0.0000001', '1'],
    ['-0.00000025', SUHU, '-0.00000025', '0'],
    ['1000000000000000000000.0', SUHU, '1000000000000000000000', '0'],
  ])('number test: %j against %j is stored %j, accepted %s', (value, test, stored, isacc) => {
    expect(judgeNumber(value, test)).toEqual({ stored, isacc });
  });

  it.each([
    ['Putih Susu', 'Putih Susu', '1'],
    ['putih susu', 'Putih Susu', '0'],
    ['Kecoklatan', 'Putih Susu', '0'],
    // A list compares the chosen text, not its number.
    ['3,5', '3.5', '0'],
    ['3,5', '3,5', '1'],
    ['', 'Putih Susu', '0'],
    ['null', 'null', '0'],
  ])('list test: %j against target %j is accepted %s, stored as chosen', (value, target, isacc) => {
    expect(judgeChoice(value, { target, minval: 'null', maxval: 'null' })).toEqual({ stored: value, isacc });
  });

  it('reads grouped thousands only in groups of three, and a lone separator once', () => {
    expect(['12.345.678,9', '1.234', '1,234', '+2,5', '-', ',', '1.2345,6', '1.234.567'].map(readLabNumber)).toEqual([
      12345678.9,
      1.234,
      1.234,
      2.5,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
