/*
 * Checks the customer list of the mini store through the server, with one in-memory back office
 * shared by all tests, which works because they only read customers. Each call signs in and names
 * a user as attribute 1; the answer depends on whether that name fits the session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backoffice } from '../server';
import { memoryBackoffice, readserver, signIn } from '../../test/support/backofficeApi';

let bo: Backoffice;
beforeAll(async () => {
  bo = await memoryBackoffice();
});
afterAll(() => bo.close());

const CUSTOMERS = { sp: '[SD].[SDIST_Read]', serverdb: 'VUZIZ', othval: 'CUSTOMER' };

describe('mini store customers (CUSTOMER)', () => {
  it("answers the user's customers in the user's order, apostrophes kept", async () => {
    const answer = await readserver(bo, await signIn(bo, 'toko1'), CUSTOMERS, 'toko1');
    const rows = answer.json.data.nilai.Table as { id: string; nama: string; alamat: string }[];
    expect(rows).toHaveLength(8);
    // Exact equality also shows that the sorting column `urut` and the owner `iduser` stay out of
    // the answer.
    expect(rows[0]).toEqual({ id: '710201', nama: 'Warung Bu Harti', alamat: 'Jl. Pandanaran 12, Boyolali' });
    expect(rows.map((r) => r.nama)).toContain("Toko Jum'at Berkah");
  });

  // The empty name is refused by the procedure's own check with 400, before names are compared
  // with the session.
  it.each([
    ['another user', 'dropper1', 403],
    ['no user', '', 400],
  ])('refuses a call naming %s', async (_case, named, status) => {
    const answer = await readserver(bo, await signIn(bo, 'toko1'), CUSTOMERS, named);
    expect(answer.status).toBe(status);
  });

  it('a user without customers gets an empty table', async () => {
    const answer = await readserver(bo, await signIn(bo, 'uht1'), CUSTOMERS, 'uht1');
    expect([answer.status, answer.json.data.nilai.Table]).toEqual([200, []]);
  });
});
