import { describe, expect, it } from 'vitest';
import { judgeChoice, judgeNumber } from './judge';

const SUHU = { target: '', minval: '0', maxval: '9999' };
const PH = { target: '6.7', minval: '6.6', maxval: '6.8' };

describe('judging a result', () => {
  it.each([
    ['0', SUHU, '0', '1'],
    ['9999', SUHU, '9999', '1'],
    ['10000', SUHU, '10000', '0'],
    ['6.70', PH, '6.7', '1'],
    ['6.600', PH, '6.6', '1'],
    ['6.81', PH, '6.81', '0'],
    ['6.7 pH', PH, '6.7', '1'],
    ['6.7', { target: 'null', minval: '6.6', maxval: 'null' }, '6.7', '0'],
    ['', PH, '', '0'],
    ['tinggi', PH, 'tinggi', '0'],
    ['0.0000001', SUHU, '0.0000001', '1'],
    ['-0.00000025', SUHU, '-0.00000025', '0'],
    ['1000000000000000000000.0', SUHU, '1000000000000000000000', '0'],
  ])('number test: %j against %j is stored %j, accepted %s', (value, test, stored, isacc) => {
    expect(judgeNumber(value, test)).toEqual({ stored, isacc });
  });

  it.each([
    ['Putih Susu', 'Putih Susu', '1'],
    ['putih susu', 'Putih Susu', '0'],
    ['Kecoklatan', 'Putih Susu', '0'],
    ['null', 'null', '0'],
  ])('list test: %j against target %j is accepted %s, stored as chosen', (value, target, isacc) => {
    expect(judgeChoice(value, { target, minval: 'null', maxval: 'null' })).toEqual({ stored: value, isacc });
  });
});
