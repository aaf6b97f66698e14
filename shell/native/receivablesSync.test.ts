/*
 * Checks the fill of `tar` that runs inside `setnamadb` for the dropper database, through a whole
 * `NativeCore` and a scripted or hand-released transport. `device` prepares the master database
 * with or without a signed-in user, `openDropper` registers the tables and opens the database,
 * which starts the fetch, and `tar` reads the rows back. Opening the same core twice shows what a
 * second fetch does to the rows of the first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { reply, ScriptedBackoffice } from '../../test/support/scriptedBackoffice';
import { DROPPER_TABLES } from '../../app/dropper/tables';
import { NativeCore } from './nativeCore';
import { isPromise } from './maybe';
import type { Transport, TransportAnswer } from './transport';

const OPEN = [
  {
    idar: 'FK-2611-00451',
    tglar: '11/28/2026',
    idcust: '200101',
    docref: 'DO 5100229410',
    invoice: 'FK-2611-00451',
    saldo: '342000.01',
    payee: 'Toko Sumber Rejeki',
    keterangan: "Tagihan 'lama'",
  },
  {
    idar: 'FK-2612-00133',
    tglar: '12/09/2026',
    idcust: '200102',
    docref: null,
    invoice: 'FK-2612-00133',
    saldo: 187200,
    payee: '',
    keterangan: '',
  },
];

let core: NativeCore;
afterEach(() => core.close());

/**
 * Passing null leaves `tumum` without an `iduser` row, so nobody counts as signed in.
 */
function device(transport: Transport, iduser: string | null = 'dropper1'): NativeCore {
  core = new NativeCore({ transport, logToMemory: true });
  core.call('readlocalmaster', ['create table if not exists tumum (kode text primary key, nilai text)', '']);
  if (iduser)
    core.call('readlocalmaster', ["insert into tumum (kode, nilai) values ('iduser', ?)", JSON.stringify([iduser])]);
  return core;
}

function openDropper(): unknown {
  for (const [name, statement] of DROPPER_TABLES) {
    core.call('addsqltable', [statement]);
    core.call('addnamatable', [name]);
  }
  return core.call('setnamadb', ['dizo2']);
}

const tar = () => JSON.parse((core.call('readlocaltrans', ['select * from tar order by idar', '']) as string) || '[]');

describe('the open receivables fill when the dropper database opens', () => {
  it('asks the back office for the signed-in driver and replaces every tar row', () => {
    let answer = reply.ok({ Table: [{ ...OPEN[0], idar: 'FK-OLD' }] });
    const server = new ScriptedBackoffice(() => answer);
    device(server);
    expect(openDropper()).toBe('');
    expect(tar().map((r: { idar: string }) => r.idar)).toEqual(['FK-OLD']);

    answer = reply.ok({ Table: OPEN });
    openDropper();
    expect(server.requests.at(-1)!.args[0]).toEqual({
      key: '',
      sid: '1',
      action: '1',
      sp: '[SD].[VUZIZ_Read_DROPPER]',
      serverdb: 'QA2000',
      othval: 'OPENAR',
      mvitem: 'dropper1',
    });
    // The number 187200 comes back as text, and the null `docref` is handed to the store as null
    // but reads back as the text `null`; the quotes in the first row's `keterangan` survive
    // unchanged.
    expect(tar()).toEqual([{ ...OPEN[0] }, { ...OPEN[1], docref: 'null', saldo: '187200' }]);
  });

  // The replies fail at different steps: the first is no success, the second has no `Table`, and
  // the third fails while the rows are being replaced, where the repeated invoice must undo the
  // whole transaction. Finding two rows afterwards therefore covers the rollback too.
  it.each([
    ['a failure reply', reply.failure(500, 'Server sibuk')],
    ['a reply without a table', reply.ok({})],
    ['rows that cannot all be stored (one invoice twice)', reply.ok({ Table: [OPEN[0], OPEN[1], OPEN[0]] })],
  ])('keeps the previous rows after %s', (_, bad) => {
    let answer = reply.ok({ Table: OPEN });
    device(new ScriptedBackoffice(() => answer));
    openDropper();
    answer = bad;
    expect(openDropper()).toBe('');
    expect(tar()).toHaveLength(2);
  });

  it('asks nothing when nobody is signed in or another module database opens', () => {
    const server = new ScriptedBackoffice(() => reply.ok({ Table: OPEN }));
    device(server, null);
    openDropper();
    // `afterEach` closes only the latest core, so the first is closed here before `device`
    // replaces it.
    core.close();
    device(server);
    core.call('setnamadb', ['tqc1']);
    expect(server.requests).toEqual([]);
  });

  it('over an asynchronous transport, setnamadb answers once the rows are stored', async () => {
    let release: (a: TransportAnswer) => void = () => {};
    const transport: Transport = { send: () => new Promise<TransportAnswer>((resolve) => (release = resolve)) };
    device(transport);
    const answer = openDropper();
    expect(isPromise(answer as string | Promise<string>)).toBe(true);
    let settled = false;
    void (answer as Promise<string>).then(() => (settled = true));
    // The transport has not answered yet, so the promise must still be open after a turn of the
    // microtask queue.
    await Promise.resolve();
    expect(settled).toBe(false);
    release({ status: 200, body: reply.ok({ Table: OPEN }) });
    expect(await answer).toBe('');
    expect(tar()).toHaveLength(2);
  });
});
