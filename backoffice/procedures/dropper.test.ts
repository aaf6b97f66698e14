/*
 * Exercises the three dropper procedures through the HTTP API: the day download, the product lines
 * of one order and the open receivables. One in-memory backoffice and one session for dropper1
 * serve the whole run, so records written by a test stay for the tests after it. Most tests start
 * from the day download and use its order ids or store ids to check that the sets agree with each
 * other. The expected ids, names and amounts come from the seeded day, so a change to that seed
 * has to be matched here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backoffice } from '../server';
import { memoryBackoffice, readdatasp, readserver, signIn, spList } from '../../test/support/backofficeApi';

let bo: Backoffice;
let budi: string;

beforeAll(async () => {
  bo = await memoryBackoffice();
  budi = await signIn(bo, 'dropper1');
});
afterAll(() => bo.close());

const LOGIND = { sp: '[SD].[VUZIZ_Read_DROPPER]', serverdb: 'QA2000', othval: 'LOGIND' };
/**
 * Sends the user as the key and as both attributes, since the server checks all three against the
 * session. A separate key lets a test make just that one differ.
 */
const download = (session: string, user: string, key = user) => readserver(bo, session, { ...LOGIND, key }, user, user);
/**
 * The order id travels twice; the server takes the key first and falls back to at1 of the row only
 * when the key is empty.
 */
const detail = (session: string, idtrans: string) =>
  readdatasp(bo, session, { namasp: '[SD].[VUZIZ_Read_DROPPER]', othval: 'DETAILDO', key: idtrans }, [
    { at1: idtrans, at3: 2026 },
  ]);

describe('day download (LOGIND)', () => {
  it('answers the day id, the sheet, the stores and the orders under the names the phone reads', async () => {
    const answer = await download(budi, 'dropper1');
    expect(answer.status).toBe(200);
    const { Table, Table1, Table2, Table3 } = answer.json.data.nilai;
    expect(Table).toEqual([{ at73: '55017' }]);
    expect(Table1).toHaveLength(1);
    expect(Table1[0]).toMatchObject({
      AT1: '26123001',
      AT2: '12/23/2026 12:00:00 AM',
      AT5: '1102',
      AT6: '30117',
      AT12: 'Budi Santoso',
      AT16: 'AD 8541 BT',
    });
    // Key names are compared with their case, because the phone reads them exactly so. An empty
    // set would pass both loops; the length check further down rules that out for the stores.
    for (const store of Table2)
      expect(Object.keys(store)).toEqual(expect.arrayContaining(['AT25', 'AT26', 'AT27', 'AT29', 'AT10']));
    for (const order of Table3) {
      expect(Object.keys(order)).toEqual(expect.arrayContaining(['AT23', 'AT24', 'AT25', 'AT28', 'AT17']));
      // The total must arrive as text with a point for decimals, while the year below must be a
      // number.
      expect(order.AT28).toMatch(/^\d+(\.\d+)?$/);
      expect(order.AT17).toBe(2026);
    }
    expect(Table2.length).toBeGreaterThanOrEqual(12);
    // An apostrophe and an ampersand must come through unchanged in the JSON that SQLite builds
    // itself.
    expect(Table2.map((s: { AT26: string }) => s.AT26)).toEqual(
      expect.arrayContaining(["Warung Bu Sri's", 'UD Maju & Jaya']),
    );
  });

  it('lists a store without orders and stores with several, every order on a listed store', async () => {
    const { Table2, Table3 } = (await download(budi, 'dropper1')).json.data.nilai;
    // Every listed store starts at 0, so a store without orders still shows up in the counts.
    const ordersPerStore = new Map<string, number>(Table2.map((s: { AT25: string }) => [s.AT25, 0]));
    for (const order of Table3) {
      expect(ordersPerStore.has(order.AT25)).toBe(true);
      ordersPerStore.set(order.AT25, ordersPerStore.get(order.AT25)! + 1);
    }
    expect([...ordersPerStore.values()].filter((n) => n === 0)).toHaveLength(1);
    expect([...ordersPerStore.values()].filter((n) => n > 1).length).toBeGreaterThanOrEqual(3);
  });

  it('says per order when the office received the confirmation it keeps (AT30)', async () => {
    // Downloads the day again on each call, so the value reflects what the server holds at that
    // moment.
    const at30 = async (idtrans: string) =>
      ((await download(budi, 'dropper1')).json.data.nilai.Table3 as { AT23: string; AT30: string }[]).find(
        (o) => o.AT23 === idtrans,
      )!.AT30;
    // Has to run before the first confirmation, while the order still has none and AT30 falls back
    // to empty text.
    expect(await at30('5100231872')).toBe('');
    const confirm = () =>
      readdatasp(bo, budi, { namasp: 'SD.vUZIZ_CnfDrop', key: '5100231872' }, [
        { at1: '5100231872', at2: 2026, at6: 2, at9: '' },
      ]);
    // The same confirmation goes in twice: both are recorded, but only the later one is marked as
    // kept, and AT30 must carry its time.
    await confirm();
    await confirm();
    const kept = (
      (await (await fetch(`${bo.url}/admin/records/cnfdrop`)).json()) as {
        key: string;
        kept: boolean;
        received_at: string;
      }[]
    ).filter((r) => r.key === '5100231872');
    expect(kept.map((r) => r.kept)).toEqual([false, true]);
    expect(await at30('5100231872')).toBe(kept[1]!.received_at);
  });

  it('answers an empty sheet for a user without a day', async () => {
    const session = await signIn(bo, 'satpam1');
    const { Table, Table1, Table2, Table3 } = (await download(session, 'satpam1')).json.data.nilai;
    // The single row with day id '0' must be there even without a sheet.
    expect([Table, Table1, Table2, Table3]).toEqual([[{ at73: '0' }], [], [], []]);
  });

  it("refuses another driver's day", async () => {
    const answer = await download(budi, 'dropper2');
    expect(answer.status).toBe(403);
    // Here both attributes name the session's own user and only the key is foreign; one wrong name
    // is enough to refuse.
    expect((await download(budi, 'dropper1', 'dropper2')).status).toBe(403);
  });
});

describe('product lines (DETAILDO)', () => {
  it("gives lines whose amounts add up to the order's total", async () => {
    const { Table3 } = (await download(budi, 'dropper1')).json.data.nilai;
    for (const order of Table3) {
      const lines = spList(await detail(budi, order.AT23));
      expect(lines.length).toBeGreaterThan(0);
      for (const line of lines) {
        expect(Object.keys(line)).toEqual(expect.arrayContaining(['at3', 'at4', 'at5', 'at11', 'at12']));
        // at12 is a comma-separated list, split so that the line's unit must equal a whole entry
        // and not just part of one.
        expect(String(line.at12).split(',')).toContain(line.at5);
        // Price times quantity must give the line amount exactly, with no rounding tolerance.
        expect(Number(line.at13) * Number(line.at4)).toBe(Number(line.at14));
      }
      expect(lines.reduce((sum, line) => sum + Number(line.at14), 0)).toBe(Number(order.AT28));
    }
  });

  it("refuses an order that is not on the driver's sheet", async () => {
    // The lookup is limited to the user's current sheet, so an order on another sheet and one that
    // does not exist get the same 404.
    const answer = await detail(budi, '5100231901');
    expect(answer.status).toBe(404);
    expect(answer.json).toMatchObject({ iserr: true, message: 'DO 5100231901 tidak ditemukan' });
  });
});

describe('open receivables (OPENAR)', () => {
  it("answers the rows of the driver's stores in the phone's tar columns", async () => {
    const answer = await readserver(bo, budi, { ...LOGIND, othval: 'OPENAR' }, 'dropper1');
    const rows = answer.json.data.nilai.Table;
    // Compares the order of the columns too, which follows the SELECT list.
    expect(Object.keys(rows[0])).toEqual([
      'idar',
      'tglar',
      'idcust',
      'docref',
      'invoice',
      'saldo',
      'payee',
      'keterangan',
    ]);
    expect(rows.map((r: { saldo: string }) => r.saldo)).toContain('342000.01');
    // Needed beside the prefix check below, which 200107 would pass as well.
    expect(rows.some((r: { idcust: string }) => r.idcust === '200107')).toBe(false);
    expect(rows.every((r: { idcust: string }) => r.idcust.startsWith('2001'))).toBe(true);
  });
});
