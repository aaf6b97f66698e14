/**
 * The store's delivery orders as the delivery and failed-call screens show them: the
 * six head fields (DO list, store id and name, invoice date, amount, LPB), the DO list
 * with its prompt, and the filling of the fields from one DO.
 */
import {
  addcombooption,
  clearcombo,
  datetodisplay,
  getnilai2,
  InlineNotif,
  NOTE_RED,
  numToIDR,
  setcss,
  setnilai2,
} from '../../core/umum';
import { VALUE_CONTROL } from '../../core/umum/parts';
import type { FieldTemplates, ObjHTML, ViewPath } from '../../core/config';
import { readWithIds, type IdName } from '../../core/idRead';
import { getsql, type LocalRow } from '../../core/umumsql';

/** One DO of the chosen store, every column as the shell returns it (text, "null"). */
export interface StoreOrder {
  idtrans: string;
  idcust: string;
  totbon: string;
  namacust: string;
  tglinv: string;
  tahun: string;
  nolpb: string;
}

/** The DO query's parts; the store id is bound to its one placeholder. */
export const ORDER_COLUMNS = 'a.idtrans, a.idcust, a.totbon, b.namacust, a.tglinv, a.tahun, a.nolpb';
export const ORDER_TABLES = 'tdo a inner join tcust b on a.idcust = b.idcust';
export const ORDER_CONDITION = 'where a.idcust = ?';

export const DO_PROMPT = '- PILIH No.DO -';
export const CHOOSE_DO_FIRST = 'Pilih No.DO terlebih dahulu';
export const LPB_REQUIRED = 'No Lpb tidak boleh kosong';
/** Shown under the DO list when the store has no DO of the day. */
export const NO_ORDERS = 'Toko ini tidak punya DO hari ini';

/** Keys of the head fields, in display order. */
export const HEAD = {
  noinv: 'noinv',
  idcust: 'idcust',
  namacust: 'namacust',
  tglinv: 'tglinv',
  totbon: 'totbon',
  nolpb: 'nolpb',
} as const;

export type HeadField = (typeof HEAD)[keyof typeof HEAD];

/** The six head fields of both screens. */
export function headFields(t: FieldTemplates) {
  return {
    [HEAD.noinv]: { control: t.dropdown2, label: 'No.INV' },
    [HEAD.idcust]: { control: t.text, label: 'ID Toko', prop: 'readonly' },
    [HEAD.namacust]: { control: t.text, label: 'Nama Toko', prop: 'readonly' },
    [HEAD.tglinv]: { control: t.text, label: 'Tgl Inv', prop: 'readonly' },
    [HEAD.totbon]: { control: t.textnumber, label: 'Harga Rp.', prop: 'readonly' },
    [HEAD.nolpb]: { control: t.text, label: 'No. Lpb' },
  } satisfies ViewPath<HeadField>;
}

/**
 * The chosen store's DOs with the store's id (and the other ids `names` asks for) in one
 * read, rows in the order the DO query gives them alone (`tdo`'s). Where that read cannot
 * stand for the DO query (see `readWithIds`), the query runs alone with the id read.
 */
export function readStoreOrders<N extends IdName>(
  names: readonly N[],
): { ids: Record<N | 'idcust', number | undefined>; orders: StoreOrder[] } {
  const { ids, rows } = readWithIds<N | 'idcust'>(
    [...names, 'idcust'],
    (at) => ({
      columns: ORDER_COLUMNS.split(', '),
      from: `from ${ORDER_TABLES} where a.idcust = ${at('idcust')}`,
      order: 'a.rowid',
    }),
    ({ idcust }) => getsql(ORDER_COLUMNS, ORDER_TABLES, ORDER_CONDITION, [idcust ?? '']),
    { absent: "''" },
  );
  return { ids, orders: ordersOf(rows) };
}

/** The rows of a DO query as orders; every column read as text. */
export function ordersOf(rows: LocalRow[] | null): StoreOrder[] {
  const text = (row: LocalRow, key: keyof StoreOrder) => (row[key] === undefined ? '' : String(row[key]));
  return (rows ?? []).map((row) => ({
    idtrans: text(row, 'idtrans'),
    idcust: text(row, 'idcust'),
    totbon: text(row, 'totbon'),
    namacust: text(row, 'namacust'),
    tglinv: text(row, 'tglinv'),
    tahun: text(row, 'tahun'),
    nolpb: text(row, 'nolpb'),
  }));
}

/**
 * Fills the DO list: with several DOs the prompt (chosen, not choosable) and one entry per
 * DO valued by its position; with one DO that DO alone, chosen. Returns the DO to show at
 * once (the only one), if any. A store without DOs keeps the prompt and says why.
 */
export function fillOrderList(objHTML: ObjHTML<HeadField>, orders: StoreOrder[]): StoreOrder | undefined {
  const list = objHTML[HEAD.noinv];
  clearcombo(undefined, list);
  if (orders.length === 1) {
    addcombooption(list, 0, orders[0]!.idtrans, { selected: true });
    return orders[0];
  }
  addcombooption(list, '', DO_PROMPT, { selected: true, disabled: true });
  orders.forEach((order, position) => addcombooption(list, position, order.idtrans));
  if (orders.length === 0) InlineNotif(list, NO_ORDERS, NOTE_RED);
  return undefined;
}

/** The DO whose entry is chosen; none while the prompt is chosen. */
export function chosenOrder(objHTML: ObjHTML<HeadField>, orders: StoreOrder[]): StoreOrder | undefined {
  const value = getnilai2(objHTML[HEAD.noinv]);
  return value === '' ? undefined : orders[Number(value)];
}

/** The LPB recorded for a DO; the text "null" (never entered) counts as none. */
export function recordedLpb(order: StoreOrder): string {
  return order.nolpb === 'null' ? '' : order.nolpb;
}

/**
 * Shows a DO in the head fields. A recorded LPB is shown and locked; without one the LPB
 * field is emptied and open for typing.
 */
export function showOrder(objHTML: ObjHTML<HeadField>, order: StoreOrder): void {
  setnilai2(order.idcust, objHTML[HEAD.idcust]);
  setnilai2(order.namacust, objHTML[HEAD.namacust]);
  const lpb = recordedLpb(order);
  setnilai2(lpb, objHTML[HEAD.nolpb]);
  setcss(objHTML[HEAD.nolpb], VALUE_CONTROL, 'disabled', lpb !== '');
  setnilai2(datetodisplay(order.tglinv), objHTML[HEAD.tglinv]);
  setnilai2(numToIDR(order.totbon), objHTML[HEAD.totbon]);
}
