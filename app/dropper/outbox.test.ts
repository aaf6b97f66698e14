/*
 * Exercises the outbox against a scripted office and a real SQLite file in a temporary folder, so
 * that queueing, sending, restarts and the panel are tested together. Each test gets a new office
 * and folder, and `start` installs the bridge, signs in a driver and declares the tables. Tests
 * steer the office through `answers`, keyed by DO, then compare the calls it recorded with the
 * rows left in the outbox. A stopped app is imitated by making the bridge throw at the send and
 * reopening the same folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installBridge, type InProcessBridge } from '../../test/support/inProcessBridge';
import { reply, ScriptedBackoffice, type RecordedRequest } from '../../test/support/scriptedBackoffice';
import {
  dismissRefused,
  holdOlderThanOffice,
  outboxEntries,
  outcomeOf,
  queueConfirmation,
  recordAndSend,
  sendConfirmation,
  sendQueued,
  type Confirmation,
} from './outbox';
import { createOutboxPanel, fillOutboxPanel, heldMessage, othersText, waitingText } from './outboxPanel';
import { pageIdle } from '../core/busy';
import { savesql } from '../core/umumsql';
import { declareDropperTables, openDropperDatabase } from './tables';

/**
 * The office's error reply as text. It counts as a refusal for good only if the status is a 4xx
 * other than 401, 408 and 429 and the message is not empty.
 */
const refusal = (status: number, message: string) => JSON.stringify({ iserr: true, hasil: '', message, status });

/** How the office answers each DO; DOs not named are accepted. */
let answers: Record<string, string | undefined>;
/**
 * Made once per test and kept across `restart`, so its list of calls also covers what was sent
 * before the app stopped.
 */
let server: ScriptedBackoffice;
let bridge: InProcessBridge;
let dataDir: string;

/**
 * The driver must be signed in because outbox rows are written and read by `iduser`. `insert or
 * replace` lets this run again on a folder that already has the row.
 */
function start(): void {
  bridge = installBridge(server, { dataDir });
  bridge.master("insert or replace into tumum (kode, nilai) values ('iduser', 'dropper1')");
  declareDropperTables();
}

/** Stops the app as a kill would, and starts it again on the same data folder. */
function restart(): void {
  bridge.close();
  start();
}

/**
 * `lpb` travels in `at9`, which lets a test tell two saves of the same DO apart; `key` in the
 * header is what the office picks its answer by.
 */
function confirmation(kode: string, idcust = '200101', lpb = ''): Confirmation {
  return {
    kode,
    idcust,
    iddsr: 26123001,
    header: { namasp: 'SD.vUZIZ_CnfDrop', othval: '', key: kode },
    rows: [{ at1: kode, at2: '2026', at6: 2, at9: lpb }],
  };
}

const sent = () => server.callsOf('SD.vUZIZ_CnfDrop');
const sentKeys = () => sent().map((r) => (r.args[0] as { key: string }).key);
const queued = () => outboxEntries().map((e) => [e.kode, e.status]);

beforeEach(() => {
  answers = {};
  // One office for the whole test, also across restarts of the app.
  server = new ScriptedBackoffice((r: RecordedRequest) => {
    // The header is the first argument of the call and the rows are the second.
    const key = (r.args[0] as { key: string }).key;
    return answers[key] ?? reply.list([{ at1: `Konfirmasi DO ${key} berhasil disimpan` }]);
  });
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'outbox-'));
  start();
});
// The bridge is closed before the folder is deleted, since its database files are in there.
afterEach(() => {
  bridge.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('reading the office answer', () => {
  it.each([
    ['accepted', reply.list([{ at1: 'ok' }]), 'accepted'],
    ['404 not on the sheet', refusal(404, 'DO 1 tidak ditemukan'), 'refused'],
    ['400 bad rows', refusal(400, 'Status tidak dikenal'), 'refused'],
    ['401 session lost', refusal(401, 'Sesi tidak berlaku'), 'unsent'],
    // The office would take it a moment later: never refused for good.
    ['408 time-out', refusal(408, 'Waktu habis'), 'unsent'],
    ['429 too many requests', refusal(429, 'Terlalu banyak permintaan'), 'unsent'],
    ['500 server fault', refusal(500, 'Terjadi kesalahan'), 'unsent'],
    ['transit failure', reply.spFailure(), 'unsent'],
    ['not JSON', 'garbage', 'unsent'],
    ['iserr false with an unreadable hasil', JSON.stringify({ iserr: false, hasil: '{' }), 'unsent'],
    ['a refusal without a message', JSON.stringify({ iserr: true, hasil: '', status: 404 }), 'unsent'],
  ])('%s is %s', (_case, text, kind) => {
    expect(outcomeOf(text).kind).toBe(kind);
  });
});

describe('outbox', () => {
  it('a newer save of the same DO replaces the queued one; it is sent once and removed', () => {
    // A transit failure leaves each of the two immediate sends unsent, so the second save finds
    // the first still queued and replaces it.
    answers['5100231871'] = reply.spFailure();
    sendConfirmation(confirmation('5100231871', '200101', 'LPB-1'));
    sendConfirmation(confirmation('5100231871', '200101', 'LPB-2'));
    expect(queued()).toEqual([['5100231871', 'antri']]);
    delete answers['5100231871'];
    expect(sendQueued()).toEqual({ accepted: 1, refused: 0, unsent: 0 });
    // Three calls: one failed attempt for each save, then the resend. The resend carries LPB-2
    // because the LPB-1 row was deleted when the second save was queued.
    expect(sent().map((r) => (r.args[1] as { at9: string }[])[0]!.at9)).toEqual(['LPB-1', 'LPB-2', 'LPB-2']);
    expect(queued()).toEqual([]);
    sendQueued();
    expect(sent()).toHaveLength(3);
  });

  it('sends oldest first; a refusal for good is kept visible until dismissed and does not block the rest', () => {
    // Queued without sending, so the round below is the first time the office hears of them.
    for (const kode of ['A1', 'B2', 'C3']) queueConfirmation(confirmation(kode, `store-${kode}`));
    answers.A1 = refusal(404, 'DO A1 tidak ditemukan');
    // Only an unsent outcome ends the round; the refusal of A1 is counted and B2 and C3 still go
    // out.
    expect(sendQueued()).toEqual({ accepted: 2, refused: 1, unsent: 0 });
    expect(sentKeys()).toEqual(['A1', 'B2', 'C3']);
    expect(outboxEntries()).toMatchObject([{ kode: 'A1', status: 'ditolak', pesan: 'DO A1 tidak ditemukan' }]);

    const panel = createOutboxPanel();
    fillOutboxPanel(panel);
    expect(panel.textContent).toContain('Konfirmasi DO A1 ditolak kantor: DO A1 tidak ditemukan');
    // A refused confirmation is not sent again.
    sendQueued();
    expect(sentKeys()).toHaveLength(3);
    // Closed, it leaves the panel; the store keeps its mark until the DO is saved again.
    panel.querySelector('button')!.click();
    expect(queued()).toEqual([['A1', 'ditolak-dibaca']]);
    expect(panel.hidden).toBe(true);
    // Queueing deletes the driver's row for the DO whatever its status, so the read refusal gives
    // way to a fresh queued row.
    queueConfirmation(confirmation('A1', 'store-A1'));
    expect(queued()).toEqual([['A1', 'antri']]);
  });

  it.each([
    ['garbage', 'garbage'],
    ['iserr', reply.spFailure()],
    ['a server fault', refusal(500, 'Terjadi kesalahan pada server')],
    ['a lost session', refusal(401, 'Sesi tidak berlaku, silakan login ulang')],
  ])('an office answering %s keeps it queued and stops the round', (_case, answer) => {
    queueConfirmation(confirmation('A1', 'store-a'));
    queueConfirmation(confirmation('B2', 'store-b'));
    answers.A1 = answer;
    // Both count as unsent although only A1 was tried: the round stops there and the tally is 2
    // queued minus 0 accepted minus 0 refused.
    expect(sendQueued()).toEqual({ accepted: 0, refused: 0, unsent: 2 });
    expect(sentKeys()).toEqual(['A1']);
    expect(queued()).toEqual([
      ['A1', 'antri'],
      ['B2', 'antri'],
    ]);
    const panel = createOutboxPanel();
    fillOutboxPanel(panel);
    expect(panel.querySelector('#outboxcount')!.textContent).toBe(waitingText(2));
    expect([...panel.querySelectorAll('.outbox-item')].map((e) => e.getAttribute('data-kode'))).toEqual(['A1', 'B2']);
  });

  it('survives the app stopped between queueing and sending, and sends it once after', () => {
    const core = bridge.core;
    const original = core.call.bind(core);
    // Only the send throws; database calls pass through to the original. By the time it is reached
    // the row has been written.
    core.call = (op: string, args: string[]) => {
      if (op === 'readdatasp') throw new Error('app stopped');
      return original(op, args);
    };
    expect(() => sendConfirmation(confirmation('5100231871'))).toThrow('app stopped');
    core.call = original;
    restart();
    expect(queued()).toEqual([['5100231871', 'antri']]);
    sendQueued();
    // Restarting after the accepted send shows that the row's removal reached the file as well:
    // the next round finds nothing to send.
    restart();
    sendQueued();
    expect(sentKeys()).toEqual(['5100231871']);
    expect(queued()).toEqual([]);
  });

  it('commits the record and its queued confirmation before the send, and holds no write open during it', () => {
    const core = bridge.core;
    const original = core.call.bind(core);
    let seenDuringSend: unknown;
    // Looks at the database file at the very moment of the send, then throws so that the call
    // never gets an answer.
    core.call = (op: string, args: string[]) => {
      if (op !== 'readdatasp') return original(op, args);
      // Another connection, as the app after a crash would see the file.
      const other = new Database(path.join(dataDir, 'dizo2.db'), { timeout: 0 });
      try {
        seenDuringSend = {
          ttrans: other.prepare('select kode from ttrans').all(),
          toutbox: other.prepare('select kode, status from toutbox').all(),
        };
        // `begin immediate` asks for the write lock, and with a timeout of 0 it fails at once if
        // the app still holds a write transaction open.
        other.exec('begin immediate; rollback');
      } finally {
        other.close();
      }
      throw new Error('app stopped');
    };
    // Stands in for a screen's own record. `recordAndSend` runs it inside its transaction, before
    // the confirmation is queued.
    const write = () =>
      savesql("insert into ttrans (iddsr, kode, idcust, idtrans) values ('26123001', '5100231871', '200101', 'DO')");
    expect(() => recordAndSend(write, confirmation('5100231871'))).toThrow('app stopped');
    expect(seenDuringSend).toEqual({
      ttrans: [{ kode: '5100231871' }],
      toutbox: [{ kode: '5100231871', status: 'antri' }],
    });
    core.call = original;
    restart();
    expect(queued()).toEqual([['5100231871', 'antri']]);
  });

  it('holds a queued save older than what the office keeps; the driver sends it or drops it', async () => {
    // Fixed UTC times keep the comparison with the office's times independent of the clock and
    // time zone of the machine.
    const at = (time: string) => new Date(`2026-12-25T${time}Z`);
    // Saved at 07:08:00 against the office's 07:08:04, so it is older and held. NEWER, at
    // 07:09:00, is later and stays queued, and UNKNOWN stays because the office has no time for
    // it.
    queueConfirmation(confirmation('OLD', 's1', 'LPB-OLD'), at('07:08:00'));
    queueConfirmation(confirmation('NEWER', 's2'), at('07:09:00'));
    queueConfirmation(confirmation('UNKNOWN', 's3'), at('07:08:00'));
    queueConfirmation(confirmation('DROP', 's4'), at('07:08:00'));
    // An earlier version's row, without its save time.
    queueConfirmation(confirmation('LEGACY', 's5'), at('07:00:00'));
    // Without a save time the comparison cannot show the row to be newer, so it is held even
    // though the office's 06:00 is earlier than the 07:00 it was queued with.
    bridge.module("update toutbox set saved_at = null where kode = 'LEGACY'");
    const office = new Map([
      ['OLD', '2026-12-25T07:08:04.000Z'],
      ['NEWER', '2026-12-25T07:08:04.000Z'],
      ['DROP', '2026-12-25T07:08:04.000Z'],
      ['LEGACY', '2026-12-25T06:00:00.000Z'],
    ]);
    expect(holdOlderThanOffice(office)).toBe(3);
    expect(queued()).toEqual([
      ['OLD', 'tertahan'],
      ['NEWER', 'antri'],
      ['UNKNOWN', 'antri'],
      ['DROP', 'tertahan'],
      ['LEGACY', 'tertahan'],
    ]);
    sendQueued();
    // The round selects only rows with status `antri`, so the three held ones are passed over.
    expect(sentKeys()).toEqual(['NEWER', 'UNKNOWN']);

    const panel = createOutboxPanel();
    fillOutboxPanel(panel);
    const held = (kode: string) => panel.querySelector<HTMLElement>(`.outbox-held[data-kode="${kode}"]`)!;
    // Entries come in order of `idx`, so the first one is OLD.
    expect(held('OLD').textContent).toContain(heldMessage(outboxEntries()[0]!));
    // Presses the button with that label on the held item, then waits for the page to be idle so
    // that the checks after it see the finished result.
    const choose = async (kode: string, label: string) => {
      [...held(kode).querySelectorAll('button')].find((b) => b.textContent === label)!.click();
      await pageIdle();
    };
    await choose('OLD', 'Kirim');
    await choose('DROP', 'Hapus');
    // OLD went out by choice, while DROP was deleted without reaching the office.
    expect(sentKeys()).toEqual(['NEWER', 'UNKNOWN', 'OLD']);
    expect(queued()).toEqual([['LEGACY', 'tertahan']]);
    // A choice made is not asked again, and a refusal of the chosen one is told.
    answers.LEGACY = refusal(404, 'DO LEGACY tidak ditemukan');
    await choose('LEGACY', 'Kirim');
    // Nothing is left to hold: the refusal has changed LEGACY from `antri` to `ditolak`, and only
    // queued rows are compared with the office.
    expect(holdOlderThanOffice(office)).toBe(0);
    expect(queued()).toEqual([['LEGACY', 'ditolak']]);
    expect(bridge.callsOf('showmsg').at(-1)!.args).toEqual([
      'outbox',
      'Konfirmasi DO LEGACY ditolak kantor: DO LEGACY tidak ditemukan',
      'Error',
    ]);
  });

  it.each([
    ['declared', declareDropperTables],
    ['opened by the home', openDropperDatabase],
  ])(
    'a table of an earlier version %s gets the new columns and keeps its rows; the next driver is told of them',
    (_how, open) => {
      // Swaps the table for one without `saved_at` and `namauser`, holding a row of a driver who
      // is not signed in.
      bridge.module('drop table toutbox');
      bridge.module(
        'create table toutbox (idx integer primary key autoincrement, kode text, idcust text, iddsr text, iduser text, header text, rows text, status text, pesan text)',
      );
      bridge.module(
        "insert into toutbox (kode, idcust, iduser, status, pesan) values ('OLD1', 's1', 'dropper2', 'antri', '')",
      );
      // Opened twice because SQLite rejects adding a column that exists; the second run must find
      // both columns and leave the table alone.
      open();
      open();
      expect(
        bridge.module("select name from pragma_table_info('toutbox') where name in ('saved_at', 'namauser')"),
      ).toBe(JSON.stringify([{ name: 'saved_at' }, { name: 'namauser' }]));
      const panel = createOutboxPanel();
      fillOutboxPanel(panel);
      // Dropper1 is signed in, so the row of dropper2 appears only in the line about other
      // drivers. It has no stored name, which leaves the id to show.
      expect(panel.textContent).toBe(othersText('dropper2', 1, 0));
      bridge.master("update tumum set nilai = 'dropper2' where kode = 'iduser'");
      fillOutboxPanel(panel);
      // Once its own driver is signed in the row becomes a normal item, and its missing save time
      // is worded as unknown.
      expect(panel.querySelector('.outbox-item')!.textContent).toBe('DO OLD1, disimpan di HP waktu tidak diketahui');
    },
  );

  it("sends only the signed-in driver's confirmations; another driver's stay queued", () => {
    queueConfirmation(confirmation('A1'));
    // The row keeps the driver who was signed in when it was queued, so changing the user here
    // does not move A1 to dropper2.
    bridge.master("update tumum set nilai = 'dropper2' where kode = 'iduser'");
    queueConfirmation(confirmation('B2'));
    sendQueued();
    expect(sentKeys()).toEqual(['B2']);
    bridge.master("update tumum set nilai = 'dropper1' where kode = 'iduser'");
    expect(queued()).toEqual([['A1', 'antri']]);
    // Dismissing works only on rows with status `ditolak`, so a queued confirmation cannot be lost
    // this way.
    dismissRefused(outboxEntries()[0]!.idx);
    expect(queued()).toEqual([['A1', 'antri']]);
  });
});
