/*
 * Runs both receipt report screens against a simulated visit day and compares the three figures
 * they show. Each test assigns `day`, may insert records through its bridge, empties the page and
 * then opens a screen, which reads the database once while opening. Records must therefore be in
 * place before the opening call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { VisitDay } from '../../test/support/visitDay';
import { moneyDay } from '../../test/support/moneyDay';
import { openReportTerima } from './reportterima';
import { openReportTerima2 } from './reportterima2';

let day: VisitDay;
afterEach(() => day.bridge.close());

/**
 * Total, cash, giro, in that order. Each lookup takes the first match in the whole document, so
 * the tests clear the body before opening a screen.
 */
const figures = () => [
  document.querySelector('#total [data-part~="labelinfo2"]')!.textContent,
  document.querySelector('#cash [data-part~="labelinfo"]')!.textContent,
  document.querySelector('#giro [data-part~="labelinfo"]')!.textContent,
];

/** Stores a cash and a giro record as the collection screens write them. */
function collected(idcust: string, cash: number, giro: number): void {
  // The sums pick the amount by record kind: `jumlah` from "PC" here, `jml` from "PG" below, each
  // from JSON text holding a one-element array.
  day.bridge.module("insert into ttrans (kode, idcust, idtrans, nilai) values (?, ?, 'PC', ?)", [
    `NewB${idcust}`,
    idcust,
    JSON.stringify([{ nodok: `NewB${idcust}`, jumlah: cash, note: '', totalinv: 0, detinv: [] }]),
  ]);
  day.bridge.module("insert into ttrans (idcust, idtrans, nilai) values (?, 'PG', ?)", [
    idcust,
    JSON.stringify([{ nodok: 'New', nogiro: 'BG-1', jml: giro, bank: 'BCA', tglgiro: '', tgldue: '', note: '' }]),
  ]);
}

describe('receipt reports', () => {
  // Empty text gives an empty row, hence three zeros. In the last case only the first array
  // element counts, so the 9 never shows.
  it.each([
    ['an empty summary', '', ['0,00', '0,00', '0,00']],
    ['a total that differs from cash plus giro', '[{"total":1000,"cash":1,"giro":2}]', ['1.000,00', '1,00', '2,00']],
    [
      'amounts as texts and as numbers',
      '[{"total":"342000.01","cash":342000.01,"giro":"0"},{"total":9}]',
      ['342.000,01', '342.000,01', '0,00'],
    ],
  ])('JSISetData shows %s unchanged', (_, summary, shown) => {
    day = moneyDay('sri');
    document.body.replaceChildren();
    openReportTerima2();
    // Replaces the figures that opening the screen has already filled from the database.
    window.JSISetData?.(summary);
    expect(figures()).toEqual(shown);
  });

  it('the store report sums what the chosen store paid in cash and giro', () => {
    day = moneyDay('sri');
    collected('200102', 500000, 342000);
    collected('200101', 7000, 9000);
    document.body.replaceChildren();
    openReportTerima2();
    expect(document.querySelector('.fo-title')!.textContent).toBe('Report Penerimaan');
    // Only 200102 counts: 500000 + 342000 = 842000.
    expect(figures()).toEqual(['842.000,00', '500.000,00', '342.000,00']);
    // read-only: no server call and no host operation
    expect([day.server.requests, day.bridge.hostCalls]).toEqual([[], []]);
  });

  it('the day report sums the stores of the day sheet only', () => {
    day = moneyDay(null);
    collected('200102', 500000, 342000);
    collected('200101', 7000, 9000);
    // This store is not on the day's sheet (`tcust`), so its 1 and 1 stay out: cash 500000 + 7000,
    // giro 342000 + 9000, together 858000.
    collected('199999', 1, 1);
    document.body.replaceChildren();
    openReportTerima();
    expect(document.querySelector('.fo-title')!.textContent).toBe('Penerimaan Total');
    expect(figures()).toEqual(['858.000,00', '507.000,00', '351.000,00']);
  });
});

/**
 * Optional because the function exists only after a screen's `expose` has run.
 */
declare global {
  interface Window {
    JSISetData?: (summary: string) => void;
  }
}
