/**
 * The test day of the money screens: the visit day of the delivery tests, plus open
 * invoices in `tar` for two of its stores (one balance with cents) and none for the third.
 */
import { STORES, visitDay, type StoreName, type VisitDay } from './visitDay';

/** [invoice, date, store, balance] */
export const INVOICES: [string, string, StoreName, string][] = [
  ['FK-2612-00451', '12/01/2026', 'sri', '342000.01'],
  ['FK-2612-00452', '12/09/2026', 'sri', '187200'],
  ['FK-2612-00460', '12/11/2026', 'rejeki', '1250000'],
];

export function moneyDay(store: StoreName | null, options: { withInvoices?: boolean } = {}): VisitDay {
  const day = visitDay(store);
  if (options.withInvoices !== false) {
    for (const [idar, tglar, owner, saldo] of INVOICES) {
      day.bridge.module('insert into tar (idar, tglar, idcust, saldo) values (?, ?, ?, ?)', [
        idar,
        tglar,
        STORES[owner].idcust,
        saldo,
      ]);
    }
  }
  return day;
}
