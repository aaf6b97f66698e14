/**
 * The receipt summary the report pages show: cash received (`jumlah` of the "PC"
 * records), giro received (`jml` of the "PG" records) and their sum, for one store or
 * for every store of the day's sheet (`tcust`, refilled by each day download).
 */
import { getsql, type SqlValue } from '../core/umumsql';
import { CASH_KIND, GIRO_KIND, recordOf } from './collectionRecord';

export interface ReceiptSummary {
  total: number;
  cash: number;
  giro: number;
}

function sumOf(kind: string, field: 'jumlah' | 'jml', condition: string, values: SqlValue[]): number {
  const rows = getsql('nilai', 'ttrans', `where idtrans = ? and ${condition}`, [kind, ...values]) ?? [];
  return rows.reduce((sum, row) => {
    const amount = Number(recordOf<Record<string, unknown>>(row.nilai)?.[field]);
    return Number.isFinite(amount) ? sum + amount : sum;
  }, 0);
}

function summary(condition: string, values: SqlValue[]): ReceiptSummary {
  const cash = sumOf(CASH_KIND, 'jumlah', condition, values);
  const giro = sumOf(GIRO_KIND, 'jml', condition, values);
  return { total: cash + giro, cash, giro };
}

/** What the chosen store paid; nothing when no store is chosen. */
export function storeSummary(idcust: number | undefined): ReceiptSummary {
  if (idcust === undefined) return { total: 0, cash: 0, giro: 0 };
  return summary('idcust = ?', [idcust]);
}

/** What the stores of the day's sheet paid. */
export function daySummary(): ReceiptSummary {
  return summary('idcust in (select idcust from tcust)', []);
}

/** The summary as the report's `JSISetData` takes it: a JSON array of one element. */
export function summaryText(s: ReceiptSummary): string {
  return JSON.stringify([s]);
}
