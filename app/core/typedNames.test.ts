/**
 * The names that are keys into a table are checked by the type checker: each line marked
 * `@ts-expect-error` must fail `tsc` (an unused mark fails it too). The function is never
 * run; the test only keeps it in the suite.
 */
import { describe, expect, it } from 'vitest';
import type { BridgeOperation } from '../../protocol/bridge';
import type { Cashcoll } from '../dropper/cashcoll';
import { bridge } from './bridge';
import { part } from './reactive/part';
import { findobject, setnilai } from './umum';
import { getsql } from './umumsql';

function misspelt(screen: Cashcoll, field: HTMLElement): unknown[] {
  return [
    // @ts-expect-error a field the screen does not have
    screen._ObjHTML.nodokk,
    // @ts-expect-error a part no template marks
    findobject(field, 'drop4'),
    // @ts-expect-error a part no template marks, under a parent
    setnilai('x', field, 'value3'),
    // @ts-expect-error a component no set registers
    part('buttonful', { obj: {} }),
    // @ts-expect-error props the component does not take
    part('buttonfull', { objx: {} }),
    // @ts-expect-error an operation the bridge does not have
    bridge().readlocaltran('select 1', '[]'),
    // @ts-expect-error an operation name outside the contract
    'readlocaltran' satisfies BridgeOperation,
    // @ts-expect-error a column the table's create statement does not declare
    getsql('*', 'tcust')?.[0]?.namacustt,
    // @ts-expect-error a column the query does not select
    getsql('islpb', 'tcust')?.[0]?.flag,
  ];
}

describe('names the type checker holds', () => {
  it('has a probe for a misspelt field, part, component, operation and column', () => {
    expect(misspelt).toBeTypeOf('function');
  });
});
