/*
 * Checks that the seeded day of dropper2 is complete and consistent when read through the dropper
 * procedures. The day download gives the stores and orders, then each order's lines are fetched
 * and added up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backoffice } from '../server';
import { memoryBackoffice, readdatasp, readserver, signIn, spList } from '../../test/support/backofficeApi';

let bo: Backoffice;
let agus: string;

beforeAll(async () => {
  bo = await memoryBackoffice();
  agus = await signIn(bo, 'dropper2');
});
afterAll(() => bo.close());

describe("the second driver's day", () => {
  it('is a full route: a dozen stores or more, one without an order, several with two, lines that add up', async () => {
    const sets = (
      await readserver(
        bo,
        agus,
        { sp: '[SD].[VUZIZ_Read_DROPPER]', serverdb: 'QA2000', othval: 'LOGIND', key: 'dropper2' },
        'dropper2',
        'dropper2',
      )
    ).json.data.nilai;
    const stores = sets.Table2 as { AT25: string; AT10: string }[];
    const orders = sets.Table3 as { AT23: string; AT25: string; AT28: string }[];
    expect(stores.length).toBeGreaterThanOrEqual(12);
    // The flag comes as the texts 'True' and 'False', and the route must contain stores of both
    // kinds.
    expect(new Set(stores.map((s) => s.AT10))).toEqual(new Set(['True', 'False']));
    // Counts from the store side, so a store without orders gives a 0 instead of being left out.
    const perStore = stores.map((s) => orders.filter((o) => o.AT25 === s.AT25).length);
    expect(perStore.filter((n) => n === 0)).toHaveLength(1);
    expect(perStore.filter((n) => n > 1).length).toBeGreaterThanOrEqual(3);
    for (const order of orders) {
      const lines = spList(
        await readdatasp(bo, agus, { namasp: '[SD].[VUZIZ_Read_DROPPER]', othval: 'DETAILDO', key: order.AT23 }, [
          { at1: order.AT23, at3: 2026 },
        ]),
      ) as { at14: string }[];
      // Amounts are texts on both sides and are converted before comparing; an order without lines
      // would add up to 0.
      expect(lines.reduce((sum, l) => sum + Number(l.at14), 0)).toBe(Number(order.AT28));
    }
  });
});
