/*
 * Exercises `NativeCore` through the operation names and text arguments the pages use, with
 * transports that answer, throw or hold their reply. Local statements run on real same-thread
 * databases, and the server tests look at both the reply handed back and the request or log entry
 * left behind. Since a failed operation answers the empty text, which can also mean success or no
 * rows, several tests read the last log entry to tell them apart. Cores made by the `core` helper
 * are closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AM } from '../../protocol/mv';
import { reply, ScriptedBackoffice } from '../../test/support/scriptedBackoffice';
import { NativeCore } from './nativeCore';
import { MESSAGES } from './serverLink';
import { TransportError, type Transport } from './transport';

const cores: NativeCore[] = [];
function core(transport: Transport = new ScriptedBackoffice(() => undefined)): NativeCore {
  const c = new NativeCore({ transport, logToMemory: true });
  cores.push(c);
  return c;
}
// `splice(0)` empties the list while handing over its cores, so the next test does not close them
// again.
afterEach(() => cores.splice(0).forEach((c) => c.close()));

/**
 * The cast holds only while every layer answers at once; a transport that returns a promise needs
 * `await`, as in the last test.
 */
const call = (c: NativeCore, op: string, ...args: string[]) => c.call(op, args) as string;

describe('local statements', () => {
  it('answers the result forms the pages rely on', () => {
    const c = core();
    call(c, 'addsqltable', 'create table tcust (idcust text primary key, namacust text, flag text, urut int)');
    call(c, 'addnamatable', 'tcust');
    call(c, 'setnamadb', 'dizo2');
    // No rows is "" in the `rows` form but "[]" in the `array` form.
    expect(call(c, 'readlocaltrans', 'select * from tcust')).toBe('');
    expect(call(c, 'readdatalite', 'select * from tcust')).toBe('[]');
    expect(
      call(
        c,
        'readlocaltrans',
        'insert into tcust values (?, ?, ?, ?)',
        JSON.stringify(['C1', "Warung Bu Sri's", null, 3]),
      ),
    ).toBe('');
    // Values come back as texts: the stored null reads as 'null' and the number 3 as '3'.
    expect(JSON.parse(call(c, 'readlocaltrans', 'select * from tcust where idcust = ?', '["C1"]'))).toEqual([
      { idcust: 'C1', namacust: "Warung Bu Sri's", flag: 'null', urut: '3' },
    ]);
    // A failing statement answers "" and is logged, never thrown.
    expect(call(c, 'readlocaltrans', 'select * from nosuchtable')).toBe('');
    expect(c.log.entries().at(-1)?.error).toMatch(/no such table/);
    expect(call(c, 'readlocaltrans', 'select ?', 'not json')).toBe('');
  });

  it('keeps tables and rows when the module is declared again, and sees master tables', () => {
    const c = core();
    const declare = () => {
      call(c, 'addsqltable', 'create table ttrans (idx integer primary key, kode text)');
      call(c, 'addnamatable', 'ttrans');
      call(c, 'setnamadb', 'dizo2');
    };
    declare();
    call(c, 'readlocaltrans', "insert into ttrans (kode) values ('DO')");
    // The second declaration repeats the same create statement and opening, and the row inserted
    // between them must survive it.
    declare();
    expect(call(c, 'readdatalite', 'select kode from ttrans')).toBe('[{"kode":"DO"}]');
    call(c, 'readlocalmaster', "insert into tmenu (urut, nama, tipemenu) values (1, 'Delivery', 'item')");
    // `readdatalite` runs on the module target, yet finds the row that `readlocalmaster` wrote to
    // the master.
    expect(call(c, 'readdatalite', "select nama from tmenu where tipemenu = 'item'")).toBe('[{"nama":"Delivery"}]');
  });

  it('refuses a module database name that is not a plain name', () => {
    const c = core();
    expect(call(c, 'setnamadb', '../evil')).toBe('');
    // `setnamadb` answers "" on success too, so only the logged error proves the refusal.
    expect(c.log.entries().at(-1)?.error).toMatch(/invalid module database name/);
  });
});

describe('server calls', () => {
  // Throws inside `send` instead of returning a rejected promise, so the replies are still plain
  // values.
  const failing = (error: Error): Transport => ({
    send() {
      throw error;
    },
  });

  it.each([
    ['unreachable', new TransportError('unreachable'), MESSAGES.unreachable],
    ['timeout', new TransportError('timeout'), MESSAGES.timeout],
  ])('a %s back office gives failure replies of every envelope', (_name, error, message) => {
    const c = core(failing(error));
    const replyText = JSON.parse(call(c, 'readserver', '{}'));
    expect(replyText.meta.http_status).not.toBe(200);
    expect(replyText.errors[0].message).toBe(message);
    expect(JSON.parse(call(c, 'readdatasp', '{}', '[]')).iserr).toBe(true);
    // `saveoracle` has no failure envelope to parse: its failure is the empty text.
    expect(call(c, 'saveoracle', '{}')).toBe('');
  });

  it('turns a garbage body into a failure reply', () => {
    const c = core(new ScriptedBackoffice(() => '<html>proxy error</html>'));
    expect(JSON.parse(call(c, 'loginsql', '{}')).errors[0].message).toBe(MESSAGES.unreadable);
    expect(JSON.parse(call(c, 'readdatasp', '{}', '[]')).iserr).toBe(true);
  });

  it('holds the session from the sign-in and attaches it to later calls', () => {
    const server = new ScriptedBackoffice((r) =>
      r.op === 'loginsql'
        ? { status: 200, body: reply.ok({ Table: [{ deflogin: 'K' }] }), session: 'tok-123456' }
        : reply.ok({}),
    );
    const c = core(server);
    call(c, 'readserver', '{}');
    call(c, 'loginsql', JSON.stringify({ iduser: 'u', passwd: 'rahasia' }));
    // Here the password sits inside a joined `mvitem`, not under a `passwd` key. It can still be
    // hidden because the core remembers the password from the `loginsql` arguments and passes it
    // to the redaction as a secret.
    call(c, 'readserver', JSON.stringify({ sp: '[IT].[ANDRO_LOGIN]', mvitem: ['u', 'rahasia', 'K'].join(AM) }));
    // The sign-in request itself carries no session; the token from its response first appears on
    // the third request.
    expect(server.requests.map((r) => r.session)).toEqual([undefined, undefined, 'tok-123456']);
    const log = c.log.text();
    expect(log).not.toContain('rahasia');
    expect(log).not.toContain('tok-123456');
  });

  it('panggilmenu replaces tmenu with the user menu, and clears it when the menu cannot be fetched', () => {
    // The transport reads this variable on each request, so reassigning it later changes the reply
    // for the same core.
    let answer = reply.ok({ Table: [{ urut: 2, nama: 'List Toko', html: 'daftartoko.html', kodetampil: 'itemmenu' }] });
    const server = new ScriptedBackoffice(() => answer);
    const c = core(server);
    call(c, 'panggilmenu', 'SID-9');
    expect(server.requests[0]!.args[0]).toMatchObject({
      sp: '[IT].[ANDRO_MENU]',
      serverdb: 'VUZIZ',
      othval: 'menu',
      mvitem: 'SID-9',
    });
    expect(call(c, 'readlocalmaster', 'select nama, urut from tmenu')).toBe('[{"nama":"List Toko","urut":"2"}]');
    answer = reply.failure(500, 'down');
    // The failed reply yields no rows, so `tmenu` is replaced with an empty list before the error
    // is thrown and logged. Throwing first would leave 'List Toko' in place.
    call(c, 'panggilmenu', 'SID-9');
    expect(call(c, 'readlocalmaster', 'select * from tmenu')).toBe('');
  });
});

describe('each call with its own log entry', () => {
  it('answers the entry of the call, also when another ends at the same moment', async () => {
    // Holds the resolver of each pending request under its first argument, letting the test choose
    // the order of the replies.
    const answers = new Map<string, (answer: { status: number; body: string }) => void>();
    const held: Transport = {
      send: ({ args }) => new Promise((resolve) => answers.set(args[0]!, resolve)),
    };
    const c = core(held);
    const first = c.callWithEntry('readserver', ['first']);
    const second = c.callWithEntry('readserver', ['second']);
    // The second answers first, and the first right behind it: both log before either reply is sent.
    answers.get('second')!({ status: 200, body: 'garbage' });
    answers.get('first')!({ status: 200, body: reply.ok({}) });
    const [one, two] = await Promise.all([first, second]);
    expect(two.entry.args).toEqual(['second']);
    expect(two.entry.result).toBe(two.result);
    expect(one.entry.args).toEqual(['first']);
    // The first call logged last, so taking the newest log entry for the second call would have
    // returned the wrong one.
    expect(c.log.entries().at(-1)!.args).toEqual(['first']);
  });
});
