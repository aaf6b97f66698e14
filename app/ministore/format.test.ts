/*
 * Runs formatRupiah over numbers, a numeric string and unreadable amounts, which must show the
 * prefix with no figure after it.
 */
import { describe, expect, it } from 'vitest';
import { formatRupiah } from './format';

describe('formatRupiah', () => {
  it.each([
    [1250000, 'Rp. 1.250.000,00'],
    ['342000.5', 'Rp. 342.000,50'],
    [0, 'Rp. 0,00'],
    [-7500, 'Rp. -7.500,00'],
    ['null', 'Rp.'],
    [undefined, 'Rp.'],
  ])('%j shows as %j', (amount, shown) => {
    expect(formatRupiah(amount, 'Rp.')).toBe(shown);
  });
});
