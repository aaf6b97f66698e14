/*
 * Follows vehicles through the gate: the seeded queue, an arrival, its exit, and the requests that
 * must be refused. Arrivals and exits write visits, and the tests compare whole lists and exact
 * counters, so each test gets its own backoffice and guard session. The reads and saves go through
 * two procedures that differ only in name, with othval choosing the action.
 */
import { beforeEach, afterEach, describe, expect, it } from 'vitest';
import type { Backoffice } from '../server';
import { gateTime } from '../db/seed/gatequeue';
import { memoryBackoffice, readserver, signIn } from '../../test/support/backofficeApi';

let bo: Backoffice;
let session: string;
beforeEach(async () => {
  bo = await memoryBackoffice();
  session = await signIn(bo, 'satpam1');
});
afterEach(() => bo.close());

/**
 * Takes the day from the same time format the visits are stored in, because the server compares
 * the first ten characters of the exit time with it.
 */
const today = () => gateTime(new Date()).slice(0, 10);
const read = (othval: string, ...attributes: string[]) =>
  readserver(bo, session, { sp: '[trp].[TransTRP_Read]', serverdb: '1000PO', othval }, ...attributes);
/**
 * Written without brackets, while the family registers the name with them; the call works only if
 * both spellings lead to the same procedure.
 */
const save = (othval: string, ...attributes: string[]) =>
  readserver(bo, session, { sp: 'trp.TransTRP_Save', serverdb: '1000PO', othval }, ...attributes);
const vgcs = (answer: { json: { data: { nilai: { Table: { novgc: string }[] } } } }) =>
  answer.json.data.nilai.Table.map((r) => r.novgc);

describe('gate arrivals, exits and lists', () => {
  it('the seeded morning: two inside in arrival order, one gone, counted', async () => {
    const queue = await read('listantrian', today());
    expect(vgcs(queue)).toEqual(['VGC-0102', 'VGC-0103']);
    expect(queue.json.data.nilai.Table[0]).toMatchObject({
      nopolisi: 'B 9431 TYU',
      keterangan: 'Bongkar Kemasan',
      deskripsi: 'PT Kemasan Prima Jaya',
      jamkeluar: '',
    });
    // Two inside plus one gone today make semua 3. Vehicles inside count whatever day they
    // arrived.
    expect(queue.json.data.nilai.Table1).toEqual([{ masuk: 2, semua: 3, keluar: 1 }]);
    expect(vgcs(await read('listhistory', today()))).toEqual(['VGC-0101']);
  });

  it('an arrival joins the queue; its exit moves it to the history with the counters following', async () => {
    const arrived = await save('mobildatang', 'TRP-2026-0001', 'VGC-0200', 'file:///photos/IMG_1.jpg');
    expect(arrived.json.data.disp_msg).toBe('Mobil AD 1742 KL tercatat masuk dengan VGC VGC-0200');
    // The queue is sorted by arrival time and then id, so the newcomer comes last.
    expect(vgcs(await read('listantrian', today()))).toEqual(['VGC-0102', 'VGC-0103', 'VGC-0200']);
    const found = await read('infomobilkeluar', 'VGC-0200', 'ival');
    expect(found.json.data.nilai.Table[0]).toMatchObject({
      nopolisi: 'AD 1742 KL',
      namasupir: 'Sugeng Riyadi',
      jumlahtag: 2,
      tujuan: 'Gudang Bahan Baku',
      idvendor: 'V-1042',
    });
    // The '1' confirms the seven-point check; without it the exit is refused before the VGC is
    // even looked up.
    const left = await save('mobilkeluar', 'VGC-0200', '1');
    expect(left.json.data.disp_msg).toBe('Mobil AD 1742 KL tercatat keluar');
    // An empty day means today, and the latest exit comes first.
    expect(vgcs(await read('listhistory', ''))).toEqual(['VGC-0200', 'VGC-0101']);
    // The arrival raised masuk to 3 and the exit brought it back to 2, while keluar went from 1 to
    // 2, so semua is 4.
    expect((await read('listantrian', today())).json.data.nilai.Table1).toEqual([{ masuk: 2, semua: 4, keluar: 2 }]);
  });

  // Each row breaks one rule and keeps the rest valid. VGC-9 is free, so only the vehicle being
  // inside refuses it, and TRP-2026-0001 is outside, so only the VGC in use does. The blank VGC is
  // trimmed to empty first.
  it.each([
    ['an unknown vehicle', 'mobildatang', ['TRP-1999-0001', 'VGC-1', ''], 404, 'Data mobil tidak ditemukan'],
    ['an empty VGC', 'mobildatang', ['TRP-2026-0001', '  ', ''], 400, 'No VGC kosong'],
    [
      'a vehicle already inside',
      'mobildatang',
      ['TRP-2026-0003', 'VGC-9', ''],
      409,
      'Mobil B 9431 TYU masih tercatat di dalam dengan VGC VGC-0102',
    ],
    [
      'a VGC in use',
      'mobildatang',
      ['TRP-2026-0001', 'VGC-0103', ''],
      409,
      'No VGC VGC-0103 sedang dipakai mobil lain di dalam',
    ],
    ['an exit without the check', 'mobilkeluar', ['VGC-0102', ''], 400, 'Pengecekan 7 titik belum dikonfirmasi'],
    [
      'an exit of a vehicle gone',
      'mobilkeluar',
      ['VGC-0101', '1'],
      404,
      'Tidak ada mobil dengan VGC VGC-0101 di dalam area',
    ],
  ])('refuses %s', async (_case, othval, attributes, status, message) => {
    const answer = await save(othval, ...attributes);
    expect([answer.status, answer.json.errors[0].message]).toEqual([status, message]);
  });

  it.each([
    ['a gone VGC', 'VGC-0101', 404],
    ['an empty VGC', '', 400],
    ['a VGC with quotes', "x' OR '1'='1", 404],
  ])('the exit lookup refuses %s', async (_case, vgc, status) => {
    // The VGC is bound as a parameter, so the one with quotes is plain text that matches no visit
    // and gives 404.
    expect((await read('infomobilkeluar', vgc, 'ival')).status).toBe(status);
  });

  it('a list day that is no date is refused', async () => {
    // Starts with a proper date, but the pattern must match the whole text, so the rest makes it
    // invalid.
    const answer = await read('listhistory', "2026-12-23' --");
    expect(answer.status).toBe(400);
  });
});
