/** The invoice the invoice page holds. */
import type { InvoiceHeader, InvoiceItem } from './records';

/** The payment terms offered, in days, in the order the drop-down lists them. */
export const PAYMENT_TERMS = [
  { id: '1', text: '1 Hari', nilai: '1' },
  { id: '2', text: '7 Hari', nilai: '7' },
  { id: '3', text: '21 Hari', nilai: '21' },
  { id: '4', text: '30 Hari', nilai: '30' },
];

/** A calendar day as year-month-day, in the phone's own time zone. */
export function isoDay(day: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

export interface Invoice {
  header: InvoiceHeader;
  items: InvoiceItem[];
}

/** A new invoice for the active customer, dated today: no lines yet, so nothing to pay. */
export function newInvoice(namacustomer: string, today: Date): Invoice {
  return {
    header: { id: '', namacustomer, harga: 0, tanggal: isoDay(today), tipebayar: PAYMENT_TERMS },
    items: [],
  };
}
