/*
 * Checks that customer search matches part of a name, id or address in any case and keeps the list
 * order.
 */
import { describe, expect, it } from 'vitest';
import { filterCustomers } from './customers';

const CUSTOMERS = [
  { id: '710201', nama: 'Warung Bu Harti', alamat: 'Jl. Pandanaran 12, Boyolali' },
  { id: '710202', nama: "Toko Jum'at Berkah", alamat: 'Jl. Merbabu 4, Mojosongo' },
  { id: '710305', nama: 'UD Sumber Rejeki', alamat: 'Jl. Raya Simo 17, Sambi' },
];

describe('customer search', () => {
  // The text is not trimmed: 'Boyolali ' finds nobody, because the address ends right after
  // 'Boyolali'.
  it.each([
    ['', ['710201', '710202', '710305']],
    ['harti', ['710201']],
    ['HARTI', ['710201']],
    ['0202', ['710202']],
    ['mojosongo', ['710202']],
    ['jl. raya', ['710305']],
    ["jum'at", ['710202']],
    ['Boyolali ', []],
  ])('%j lists %j, in the list order', (text, ids) => {
    expect(filterCustomers(CUSTOMERS, text).map((c) => c.id)).toEqual(ids);
  });
});
