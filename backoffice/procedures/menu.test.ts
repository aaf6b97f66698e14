/*
 * Runs the menu procedure and the picture routes against one in-memory back office that all the
 * tests share. A menu request takes two steps first: a session from `signIn`, then a sign-in id
 * from `[IT].[ANDRO_LOGIN]`, because the menu is looked up by that id and must belong to the same
 * session. The picture tests take their cases from the seeded `MENUS` instead, so a new seeded
 * picture gets its own test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MENUS } from '../db/seed/menus';
import type { Backoffice } from '../server';
import { memoryBackoffice, readserver, signIn } from '../../test/support/backofficeApi';

let bo: Backoffice;
beforeAll(async () => {
  bo = await memoryBackoffice();
});
afterAll(() => bo.close());

describe('menu rows ([IT].[ANDRO_MENU])', () => {
  // The three attributes are user, password and login type. The type must match the user's
  // `deflogin`, or the login is refused and there is no `sid` to ask the menu with.
  async function signInFully(iduser: string, deflogin: string) {
    const session = await signIn(bo, iduser);
    const login = await readserver(
      bo,
      session,
      { sp: '[IT].[ANDRO_LOGIN]', serverdb: 'VUZIZ', othval: 'login1' },
      iduser,
      'demo123',
      deflogin,
    );
    return { session, sid: login.json.data.nilai.Table[0].sid as string };
  }
  const menuOf = (session: string, sid: string) =>
    readserver(bo, session, { sp: '[IT].[ANDRO_MENU]', serverdb: 'VUZIZ', othval: 'menu' }, sid);

  it("answers the user's rows with one main page, tiles and the store's actions", async () => {
    const { session, sid } = await signInFully('dropper1', 'DROPPER');
    const rows = (await menuOf(session, sid)).json.data.nilai.Table;
    // Array equality also checks order, so this pins the column order of `MENU_COLUMNS`.
    expect(Object.keys(rows[0])).toEqual([
      'urut',
      'idmenu',
      'nama',
      'html',
      'activit',
      'gbr',
      'reload',
      'versi',
      'kodetampil',
      'tipemenu',
    ]);
    expect(
      rows.filter((r: { kodetampil: string }) => r.kodetampil === 'utama').map((r: { html: string }) => r.html),
    ).toEqual(['menudropper.html']);
    const actions = rows.filter((r: { tipemenu: string }) => r.tipemenu === 'item');
    expect(actions.map((r: { nama: string; activit: string }) => [r.nama, r.activit.split('.').pop()])).toEqual([
      ['Delivery', 'PageActivity1'],
      ['Cash Coll', 'PageActivity1'],
      ['Giro Coll', 'PageActivity1'],
      ['Gagal Call', 'PageActivity2'],
      ['Penerimaan', 'PageActivity1'],
    ]);
  });

  it('answers tiles in the order assigned, not sorted', async () => {
    const { session, sid } = await signInFully('uht1', 'UHT');
    const tiles = (await menuOf(session, sid)).json.data.nilai.Table.filter(
      (r: { kodetampil: string }) => r.kodetampil === 'itemmenu',
    );
    // The procedure orders by `rowid`, so `urut` comes back unsorted. The copy matters because
    // `sort` works in place and would reorder `order` itself.
    const order = tiles.map((r: { urut: number }) => r.urut);
    expect(order).not.toEqual([...order].sort());
  });

  it("refuses another user's sign-in id and an unknown one", async () => {
    const budi = await signInFully('dropper1', 'DROPPER');
    const joko = await signInFully('satpam1', 'SATPAM');
    expect((await menuOf(budi.session, joko.sid)).status).toBe(403);
    // Holds only while no sign-in row in the shared database has id 1.
    expect((await menuOf(budi.session, '1')).status).toBe(404);
  });
});

describe('menu pictures', () => {
  // Computed while tests are collected, before `beforeAll` has set `bo`, so it can rely on seed
  // data only.
  const pictures = [...new Set(Object.values(MENUS).flatMap((rows) => rows.map((row) => row.gbr)))];

  it.each(pictures.filter((gbr) => gbr.startsWith('/')))('%s is served', async (gbr) => {
    const response = await fetch(`${bo.url}${gbr}`);
    expect([response.status, response.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  // A bare icon name becomes `/veveded/andro/<icon>.png`, while an empty `gbr` means no picture
  // and is left out.
  it.each(pictures.filter((gbr) => !gbr.startsWith('/') && gbr !== ''))(
    'store action icon %s has a picture',
    async (icon) => {
      expect((await fetch(`${bo.url}/veveded/andro/${icon}.png`)).status).toBe(200);
    },
  );
});
