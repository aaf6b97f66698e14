/*
 * Pins down the encoded text of a multi-value item, which is what a procedure call carries as its
 * parameters. Most cases are a list of writes and the exact text expected, covering gaps,
 * overwrites, write order and number formats; the rest check reading one attribute and that items
 * do not share storage.
 */
import { describe, expect, it } from 'vitest';
import { AM, mv, mvOf, VM } from './mv';

type Write = [attr: number, pos: number, value: string | number];

/**
 * Applies the writes in the given order to a new item; order matters where a position is written
 * twice.
 */
const contents = (...writes: Write[]) => {
  const item = new mv();
  for (const [attr, pos, value] of writes) item.SetData3(attr, pos, value);
  return item.Contents();
};

describe('mv', () => {
  it.each<[string, Write[], string]>([
    [
      'a gap of attributes and of values stays as empty texts',
      [
        [1, 1, 'A'],
        [3, 2, 'B'],
      ],
      `A${AM}${AM}${VM}B`,
    ],
    [
      'two attributes at value 1: one mark between, none at the ends',
      [
        [1, 1, 'x'],
        [2, 1, 'y'],
      ],
      `x${AM}y`,
    ],
    [
      'the same position twice keeps the second value',
      [
        [1, 1, 'a'],
        [1, 1, 'b'],
      ],
      'b',
    ],
    [
      'value 1 after value 3 keeps values 2 and 3',
      [
        [1, 3, 'c'],
        [1, 2, 'b'],
        [1, 1, 'a'],
      ],
      `a${VM}b${VM}c`,
    ],
    [
      'value 2 into an empty attribute gives two values, the first empty',
      [
        [2, 1, ''],
        [2, 2, 'v'],
      ],
      `${AM}${VM}v`,
    ],
    [
      'numbers in their plain decimal form',
      [
        [1, 1, 0],
        [2, 1, 1],
        [3, 1, 1.5],
      ],
      `0${AM}1${AM}1.5`,
    ],
    [
      'very small, very large and negative-zero numbers in plain decimal form too',
      [
        [1, 1, 1e-7],
        [2, 1, 1e21],
        [3, 1, -0],
        [4, 1, -2.5e-8],
        [5, 1, 1.25e22],
      ],
      ['0.0000001', '1000000000000000000000', '0', '-0.000000025', '12500000000000000000000'].join(AM),
    ],
    [
      'trailing empty attributes written by the caller stay',
      [
        [1, 1, 'u'],
        [3, 1, ''],
      ],
      `u${AM}${AM}`,
    ],
  ])('%s', (_, writes, expected) => {
    // In the first case, writing A at 1,1 and B at 3,2 pads attribute 2 and value 1 of attribute 3
    // with empty texts, giving A, two attribute marks, a value mark, then B.
    expect(contents(...writes)).toBe(expected);
  });

  it('GetData1 gives one attribute, and the empty text beyond the last', () => {
    const item = mvOf('u', 'p');
    // Adds a second value to attribute 2, which mvOf filled with p alone, so the read returns both
    // joined by the value mark.
    item.SetData3(2, 2, 'q');
    expect([item.GetData1(1), item.GetData1(2), item.GetData1(9)]).toEqual(['u', `p${VM}q`, '']);
  });

  it('an item owns its list: building one never changes another', () => {
    const one = mvOf('a');
    const two = mvOf('b', 'c');
    // The new item made last is still empty after two others were filled, so no list is shared
    // between instances.
    expect([one.Contents(), two.Contents(), new mv().isEmpty()]).toEqual(['a', `b${AM}c`, true]);
  });
});
