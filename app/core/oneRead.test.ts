/*
 * Checks that several selects sent as one statement answer the same rows, under the same part
 * names, as each select run alone. The parts differ in bound values, aliases, qualified columns
 * and order, so a mix-up between them would show in the comparison.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installBridge, type InProcessBridge } from '../../test/support/inProcessBridge';
import { ScriptedBackoffice } from '../../test/support/scriptedBackoffice';
import { moduleRead, partStatement, readPart, readParts, type ReadPart } from './oneRead';

let bridge: InProcessBridge;
beforeEach(() => {
  bridge = installBridge(new ScriptedBackoffice(() => undefined));
  window.JSIAndroid!.addsqltable('create table tcust (idcust text primary key, namacust text, flag text)');
  window.JSIAndroid!.addnamatable('tcust');
  window.JSIAndroid!.setnamadb('dizo2');
  bridge.module("insert into tcust values ('3', 'Toko C', '1'), ('1', 'Toko A', null), ('2', 'Toko ''B''', '1')");
});
afterEach(() => bridge.close());

const PARTS = {
  flagged: { columns: ['idcust', 'namacust'], from: 'from tcust where flag = ?', order: 'idcust', values: ['1'] },
  counts: { columns: ['count(*) as n', 'max(c.flag) as top', 'min(namacust) as first'], from: 'from tcust c' },
  none: { columns: ['idcust'], from: 'from tcust where idcust = ?', values: ['9'] },
  named: { columns: ['t.namacust', 'flag'], from: 'from tcust t where idcust > ?', order: 'namacust', values: ['1'] },
} satisfies Record<string, ReadPart>;

describe('readParts', () => {
  it('answers every part as its own statement would, in one bridge call', () => {
    const alone = Object.fromEntries(Object.entries(PARTS).map(([name, part]) => [name, readPart(moduleRead, part)]));
    // Taken after the single reads, so the difference counts the combined call only.
    const before = bridge.core.log.entries().length;
    expect(readParts(moduleRead, PARTS)).toEqual(alone);
    expect(bridge.core.log.entries().length - before).toBe(1);
    // Fixed rows as well, so both ways cannot be wrong alike. Toko A has a null flag and drops out
    // of `flagged`, yet counts in n; "Toko 'B'" is the smallest name because a quote sorts before
    // letters.
    expect(alone).toEqual({
      flagged: [
        { idcust: '2', namacust: "Toko 'B'" },
        { idcust: '3', namacust: 'Toko C' },
      ],
      counts: [{ n: '3', top: '1', first: "Toko 'B'" }],
      none: [],
      named: [
        { namacust: "Toko 'B'", flag: '1' },
        { namacust: 'Toko C', flag: '1' },
      ],
    });
  });

  // One bad part makes the whole answer null, while a part that finds nothing is an empty list;
  // `readWithIds` relies on this difference to read the ids singly.
  it('says a failed statement apart from parts without rows', () => {
    expect(readParts(moduleRead, { none: PARTS.none })).toEqual({ none: [] });
    expect(readParts(moduleRead, { ...PARTS, missing: { columns: ['x'], from: 'from tidakada' } })).toBeNull();
  });

  it('reads a part alone as a plain select', () => {
    expect(partStatement(PARTS.named)).toBe('select t.namacust, flag from tcust t where idcust > ? order by namacust');
  });
});
