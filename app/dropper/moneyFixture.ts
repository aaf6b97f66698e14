/**
 * The test day of the money screens: the visit day of the delivery tests, plus open
 * invoices in `tar` for two of its stores (one balance with cents) and none for the third.
 */
import { STORES, visitDay, type StoreName, type VisitDay } from './delivery/visitFixture';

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

/** The value control of a built field. */
export const control = (key: string) =>
  document.querySelector<HTMLInputElement & HTMLSelectElement & HTMLTextAreaElement>(`#${key} [data-part~="value"]`)!;

/** The shown inline notes of a field (or of its sub-part), in order; hidden ones give nothing. */
export const notes = (key: string, part?: string): string[] =>
  Array.from(
    document.querySelectorAll<HTMLElement>(`#${key} ${part ? `[data-part~="${part}"] ` : ''}[data-part~="note"]`),
  )
    .filter((n) => !n.hidden)
    .map((n) => n.textContent ?? '');

/** Whether the element of that id shows. */
export const shown = (id: string) => !document.getElementById(id)!.hidden;

/** Types into an amount field as a person would: enter, type, leave. */
export function typeAmount(input: HTMLInputElement, text: string): void {
  input.dispatchEvent(new Event('focus'));
  input.value = text;
  input.dispatchEvent(new Event('blur'));
}

export function type(input: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

export function click(id: string): void {
  document.getElementById(id)!.click();
}
