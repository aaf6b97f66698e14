/*
 * Sends delivery confirmations to an in-memory back office as one signed-in driver and reads the
 * stored calls back through the admin records. The tests share one database: the first leaves
 * three calls behind, and the refusal cases after it compare counts instead of expecting an empty
 * log.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backoffice } from '../server';
import { memoryBackoffice, readdatasp, signIn, spList } from '../../test/support/backofficeApi';

let bo: Backoffice;
let budi: string;

beforeAll(async () => {
  bo = await memoryBackoffice();
  budi = await signIn(bo, 'dropper1');
});
afterAll(() => bo.close());

/**
 * The order number travels twice, as `key` and in `at1` of the first row; passing them separately
 * lets a test make them disagree.
 */
const confirm = (namasp: string, key: string, rows: unknown[], session = budi) =>
  readdatasp(bo, session, { namasp, key }, rows);
const records = async (name: string) => (await fetch(`${bo.url}/admin/records/${name}`)).json();

describe('delivery confirmation (SD.vUZIZ_CnfDrop)', () => {
  it('records every call and keeps the latest per DO as its current state', async () => {
    // Only the first line carries the order number, year, status and receipt number; the second
    // has item fields alone.
    const lines = [
      {
        at3: '1100201',
        at4: '4',
        at5: 'KRT',
        at11: 'Susu UHT Coklat 200 ml',
        at12: 'KRT,PCS',
        at1: '5100231871',
        at2: 2026,
        at6: 0,
        at9: 'LPB-0091',
      },
      { at3: '1300305', at4: '4', at5: 'BOX', at11: 'Wafer Coklat 120 g', at12: 'KRT,BOX,PCS' },
    ];
    const first = await confirm('SD.vUZIZ_CnfDrop', '5100231871', [{ at1: '5100231871', at2: 2026, at6: 2, at9: '' }]);
    expect(spList(first)).toEqual([{ at1: 'Konfirmasi DO 5100231871 berhasil disimpan' }]);
    // A second call for the same DO, now with status 0. It adds a record, and the earlier one with
    // status 2 stops being the kept one.
    await confirm('SD.vUZIZ_CnfDrop', '5100231871', lines);
    // The bracketed procedure name and the status as a string must reach the same handler as the
    // plain name and a number.
    const failed = await confirm('[SD].[vUZIZ_CnfDrop]', '5100231873', [
      { at1: '5100231873', at2: 2026, at6: '1', at7: '03', at8: 'IMG_20261223_101500.jpg' },
    ]);
    expect(spList(failed)[0].at1).toBe('Gagal call DO 5100231873 berhasil disimpan');

    const log = await records('cnfdrop');
    // In arrival order, each saying whether it is the one kept for its DO.
    expect(log.map((r: { key: string; status: string; kept: boolean }) => [r.key, r.status, r.kept])).toEqual([
      ['5100231871', '2', false],
      ['5100231871', '0', true],
      ['5100231873', '1', true],
    ]);
    // `tahun` was sent as the number 2026 and comes back as text, while `rows` returns the lines
    // with their original types.
    expect(log[1]).toMatchObject({ iduser: 'dropper1', nolpb: 'LPB-0091', tahun: '2026', rows: lines });
    expect(log[2]).toMatchObject({ namasp: '[SD].[vUZIZ_CnfDrop]', alasan: '03', foto: 'IMG_20261223_101500.jpg' });
    expect(Date.parse(log[0].received_at)).not.toBeNaN();

    // One entry per DO: three calls on two orders leave two, with the later status 0 for the
    // first.
    const current = await records('cnfdrop-current');
    expect(current.map((r: { key: string; status: string }) => [r.key, r.status])).toEqual([
      ['5100231871', '0'],
      ['5100231873', '1'],
    ]);
  });

  it.each([
    ['no rows', '5100231874', [], 400],
    ['a first row for another DO', '5100231874', [{ at1: '5100231875', at2: 2026, at6: 2, at9: '' }], 400],
    ['an unknown status', '5100231874', [{ at1: '5100231874', at2: 2026, at6: 7, at9: '' }], 400],
    ["another driver's DO", '5100231901', [{ at1: '5100231901', at2: 2026, at6: 2, at9: '' }], 404],
  ])('refuses %s and records nothing', async (_, key, rows, status) => {
    // Taken before the call, so the final check shows that a refusal wrote no row, whatever
    // earlier tests stored.
    const before = (await records('cnfdrop')).length;
    const answer = await confirm('SD.vUZIZ_CnfDrop', key, rows);
    expect(answer.status).toBe(status);
    expect(answer.json.iserr).toBe(true);
    expect((await records('cnfdrop')).length).toBe(before);
  });
});
