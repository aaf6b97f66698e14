/*
 * Runs the login screen's own code in a test document against a simulator process, with an
 * in-process bridge between them. The simulator must be up first because the transport needs its
 * address. The test then checks what sign-in leaves in the local master database and which native
 * call it makes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackofficeProcess, type BackofficeProcess } from '../support/backofficeProcess';
import { installBridge } from '../support/inProcessBridge';
import { syncHttpTransport, type SyncHttpTransport } from '../support/syncHttpTransport';
import { openLogin } from '../../app/menus/login';

let backoffice: BackofficeProcess;
let transport: SyncHttpTransport;
beforeAll(async () => {
  backoffice = await startBackofficeProcess();
  transport = syncHttpTransport(backoffice.url);
}, 60_000);
afterAll(async () => {
  // Either may be unset if the start failed, and the transport is closed before the process it
  // talks to.
  await transport?.close();
  await backoffice?.close();
});

describe('sign-in against the simulator', () => {
  it('stores the user values and the menu rows of the signed-in user', async () => {
    const bridge = installBridge(transport);
    document.body.innerHTML = '<div id="root"></div>';
    const screen = openLogin(document.getElementById('root')!);
    (document.getElementById('username') as HTMLInputElement).value = 'satpam1';
    (document.getElementById('password') as HTMLInputElement).value = 'demo123';
    await screen.BtnMasuk();
    // An empty list rules out an error dialog before the stored rows are examined.
    expect(bridge.dialogs).toEqual([]);
    expect(JSON.parse(bridge.master("select nilai from tumum where kode = 'nama'"))).toEqual([
      { nilai: 'Joko Susilo' },
    ]);
    expect(bridge.master("select html from tmenu where kodetampil = 'utama'")).toBe('[{"html":"menusatpam.html"}]');
    expect(bridge.callsOf('panggilutamadarilogin')).toHaveLength(1);
    bridge.close();
  });
});
