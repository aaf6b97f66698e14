/**
 * The receipt summary the report pages show: cash received (`jumlah` of the "PC"
 * records), giro received (`jml` of the "PG" records) and their sum, for one store or
 * for every store of the day's sheet (`tcust`, refilled by each day download).
 */
import { readWithIds } from '../core/idRead';
import { moduleRead, readPart, type ReadPart } from '../core/oneRead';
import type { LocalRow, SqlValue } from '../core/umumsql';
import { CASH_KIND, GIRO_KIND, recordOf } from './collectionRecord';

export interface ReceiptSummary {
  total: number;
  cash: number;
  giro: number;
}

/** The cash and the giro records that match `condition`, in one read (in their stored order). */
function receipts(condition: string, values: SqlValue[] = []): ReadPart {
  return {
    columns: ['idtrans', 'nilai'],
    from: `from ttrans where idtrans in (?, ?) and ${condition}`,
    order: 'rowid',
    values: [CASH_KIND, GIRO_KIND, ...values],
  };
}

function sumOf(rows: LocalRow[], kind: string, field: 'jumlah' | 'jml'): number {
  return rows
    .filter((row) => row.idtrans === kind)
    .reduce((sum, row) => {
      const amount = Number(recordOf<Record<string, unknown>>(row.nilai)?.[field]);
      return Number.isFinite(amount) ? sum + amount : sum;
    }, 0);
}

function summaryOf(rows: LocalRow[]): ReceiptSummary {
  const cash = sumOf(rows, CASH_KIND, 'jumlah');
  const giro = sumOf(rows, GIRO_KIND, 'jml');
  return { total: cash + giro, cash, giro };
}

/**
 * What the chosen store (`getidcust`) paid, read with the store's id where one read stands
 * for both; nothing when no store is chosen.
 */
export function chosenStoreSummary(): ReceiptSummary {
  const { rows } = readWithIds(
    ['idcust'],
    (at) => receipts(`idcust = ${at('idcust')}`),
    ({ idcust }) => readPart(moduleRead, receipts('idcust = ?', [idcust ?? null])),
  );
  return summaryOf(rows);
}

/** What the stores of the day's sheet paid. */
export function daySummary(): ReceiptSummary {
  return summaryOf(readPart(moduleRead, receipts('idcust in (select idcust from tcust)')));
}

/** The summary as the report's `JSISetData` takes it: a JSON array of one element. */
export function summaryText(s: ReceiptSummary): string {
  return JSON.stringify([s]);
}
