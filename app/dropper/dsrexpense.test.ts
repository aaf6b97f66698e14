/*
 * Drives the expense screen through its form controls and checks what the user sees against the
 * row left in `ttrans`. Each test puts a fresh day in the shared `day`, then opens the screen on
 * it, so the assignment must come before `open()`. Input goes in through typed fields and clicks,
 * and results come back through the visible buttons, disabled fields, notes and a direct query of
 * the stored rows. The cases cover the full save and edit cycle, empty amounts, missing required
 * fields and a day without its `tdsr` rows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { VisitDay } from '../../test/support/visitDay';
import { IDDSR } from '../../test/support/visitDay';
import { NO_DSR, openDsrExpense, TIMES_REQUIRED } from './dsrexpense';
import { click, control, notes, shown, type, typeAmount } from '../../test/support/formScreen';
import { moneyDay } from '../../test/support/moneyDay';

let day: VisitDay;

/**
 * Empties the page but leaves `day` alone, so a second call within a test shows what the screen
 * reloads from the stored row.
 */
function open(): void {
  document.body.replaceChildren();
  openDsrExpense();
}

afterEach(() => day.bridge.close());

/**
 * The order matters: `disabled()` keeps it and the reloaded values are compared position by
 * position. `total` is left out because it is read-only in both states.
 */
const INPUTS = ['jamawal', 'jamakhir', 'kmawal', 'kmakhir', 'bbm', 'parkir', 'servis', 'muat', 'travel', 'note'];
const buttons = () => ['btnsimpan', 'btnedit'].filter(shown);
const expenseRows = () => day.rows("select iddsr, idcust, kode, flag, nilai from ttrans where idtrans = 'EXP'");
const disabled = () => INPUTS.filter((k) => control(k).disabled);

function times(): void {
  type(control('jamawal'), '2026-12-22');
  type(control('jamakhir'), '2026-12-22');
  type(control('kmawal'), '48210');
  type(control('kmakhir'), '48263 (ganti ban)');
}

describe('DsrExpense', () => {
  it('walks empty, stored, editing and stored again, keeping one row per DSR', () => {
    day = moneyDay(null);
    open();
    expect(buttons()).toEqual(['btnsimpan']);
    expect([disabled(), control('total').value, control('total').readOnly]).toEqual([[], '', true]);
    expect(control('jamawal').type).toBe('date');
    times();
    // The dot groups thousands and the comma starts the decimals, which are dropped: 2.000,50 is
    // stored as 2000, so the total is 150000 + 2000 = 152000.
    typeAmount(control('bbm'), '150000');
    typeAmount(control('parkir'), '2.000,50');
    type(control('note'), 'Parkir "pasar"\nGede');
    click('btnsimpan');

    expect(buttons()).toEqual(['btnedit']);
    expect(disabled()).toEqual(INPUTS);
    expect(control('total').value).toBe('152.000,00');
    expect(expenseRows()).toEqual([
      {
        iddsr: IDDSR,
        idcust: 'null',
        kode: 'null',
        flag: 'null',
        nilai: JSON.stringify([
          {
            jamawal: '2026-12-22',
            jamakhir: '2026-12-22',
            kmawal: '48210',
            kmakhir: '48263 (ganti ban)',
            total: 152000,
            bbm: 150000,
            parkir: 2000,
            servis: 0,
            muat: 0,
            travel: 0,
            note: 'Parkir "pasar"\nGede',
          },
        ]),
      },
    ]);
    const first = expenseRows()[0]!.nilai;

    open();
    expect(buttons()).toEqual(['btnedit']);
    expect(INPUTS.map((k) => control(k).value)).toEqual([
      '2026-12-22',
      '2026-12-22',
      '48210',
      '48263 (ganti ban)',
      '150.000,00',
      '2.000,00',
      '0,00',
      '0,00',
      '0,00',
      'Parkir "pasar"\nGede',
    ]);
    click('btnedit');
    expect([buttons(), disabled()]).toEqual([['btnsimpan'], []]);
    // Saving without a change must give the identical JSON, so a shown 150.000,00 has to be read
    // back as 150000.
    click('btnsimpan');
    expect(expenseRows()).toHaveLength(1);
    expect(expenseRows()[0]!.nilai).toBe(first);

    click('btnedit');
    // Only travel changes, so the total becomes 152000 + 50000 = 202000.
    typeAmount(control('travel'), '50000');
    click('btnsimpan');
    expect(control('total').value).toBe('202.000,00');
    expect(JSON.parse(expenseRows()[0]!.nilai!)[0].total).toBe(202000);
    // the record stays on the phone: no server call and no host operation
    expect([day.server.requests, day.bridge.hostCalls]).toEqual([[], []]);
  });

  it('with all amounts empty stores 0 each and a total of 0', () => {
    day = moneyDay(null);
    open();
    times();
    click('btnsimpan');
    const record = JSON.parse(expenseRows()[0]!.nilai!)[0];
    expect([record.bbm, record.parkir, record.servis, record.muat, record.travel, record.total]).toEqual([
      0, 0, 0, 0, 0, 0,
    ]);
    expect(control('total').value).toBe('0,00');
  });

  it('a missing date or km shows the message once and stores nothing', () => {
    day = moneyDay(null);
    open();
    // The end date and the starting km stay empty, yet the two gaps together give a single
    // message.
    type(control('jamawal'), '2026-12-22');
    type(control('kmakhir'), '48263');
    click('btnsimpan');
    expect(notes('pesan')).toEqual([TIMES_REQUIRED]);
    expect([expenseRows(), buttons(), disabled()]).toEqual([[], ['btnsimpan'], []]);
  });

  it('without a downloaded day it says so and offers no Simpan', () => {
    day = moneyDay(null);
    day.bridge.module('delete from tdsr');
    open();
    expect([notes('pesan'), buttons()]).toEqual([[NO_DSR], []]);
  });
});
