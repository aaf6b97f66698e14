/*
 * Checks the arrival lookup of a scanned vehicle code against the seeded vehicles, once for a
 * known code and once for an unknown one. Both tests only read, so they share one backoffice.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backoffice } from '../server';
import { memoryBackoffice, readserver, signIn } from '../../test/support/backofficeApi';

let bo: Backoffice;
beforeAll(async () => {
  bo = await memoryBackoffice();
});
afterAll(() => bo.close());

describe('vehicle lookup (infomobildatang)', () => {
  // Signs in as the guard again on every call, so no test depends on a session left by another.
  const lookup = async (code: string) =>
    readserver(
      bo,
      await signIn(bo, 'satpam1'),
      { sp: '[trp].[TransTRP_Read]', serverdb: '1000PO', othval: 'infomobildatang' },
      code,
      'ival',
    );

  it('answers the vendor, plate, driver and arrival type of a scanned code', async () => {
    const answer = await lookup('TRP-2026-0002');
    expect(answer.json.data.nilai.Table[0]).toMatchObject({
      namavendor: 'CV Susu Murni Boyolali',
      nopolisi: 'AD 8810 QB',
      namasupir: 'Tri Handoko',
      namatipedatang: 'Bongkar Susu Segar',
    });
  });

  it('refuses an unknown code with a clear message', async () => {
    // The refusal must carry its text in the errors list along with the 404 status.
    const answer = await lookup('TRP-1999-9999');
    expect([answer.status, answer.json.errors[0].message]).toEqual([404, 'Data mobil tidak ditemukan']);
  });
});
