/**
 * The sample as the production database ("1000PRODUKSI") knows it: the lookup by the
 * scanned barcode that every laboratory screen starts with, and the panel object it fills.
 */
import { mv } from '../../protocol/mv';
import { callServer, firstRow, serverRequest, textOf, type Row, type ServerResult } from '../core/server';

export const PRODUCTION_DB = '1000PRODUKSI';
export const PLAN_READ = '[PP].[PLAN_WIP_Read]';
export const ERROR_DIALOG = { code: 'err', title: 'Error' };

/** The sample panel's object (`kompinfosample` shows all but the last two). */
export interface InfoSampel {
  produk: string;
  nama: string;
  lotmanual: string;
  vollt: string;
  prodbatch: string;
  itemsampel: string;
  notst: string;
  statussampel: string;
  lineproses: string;
}

export function emptyInfoSampel(): InfoSampel {
  return {
    produk: '',
    nama: '',
    lotmanual: '',
    vollt: '',
    prodbatch: '',
    itemsampel: '',
    notst: '',
    statussampel: '',
    lineproses: '',
  };
}

/** The barcode field's object. */
export function barcodeField(): { judul: string; isreadonly: number; nilai: string } {
  return { judul: 'Barcode', isreadonly: 0, nilai: '' };
}

/** Calls a production procedure with one value per attribute, in order; a failure shows in the error dialog. */
export function callProduction(sp: string, othval: string, attributes: string[], dialog = ERROR_DIALOG): ServerResult {
  const item = new mv();
  attributes.forEach((value, i) => item.SetData3(i + 1, 1, value));
  return callServer(serverRequest(sp, PRODUCTION_DB, othval, item), dialog);
}

/** The sample lookup: attribute 1 the scanned barcode, attribute 2 "ival". */
export function lookupSample(barcode: string): ServerResult {
  return callProduction(PLAN_READ, 'ANALISA', [barcode, 'ival']);
}

/** Copies the lookup's header row into the panel (status left as it is). */
export function fillInfoSampel(info: InfoSampel, row: Row): void {
  info.produk = textOf(row.PRODUK);
  info.nama = textOf(row.NAMA);
  info.lotmanual = textOf(row.LOTMANUAL);
  info.vollt = textOf(row.VOLLT);
  info.prodbatch = textOf(row.PRODBATCH);
  info.itemsampel = textOf(row.ITEM_SAMPLE);
  info.notst = textOf(row.NOST);
  info.lineproses = textOf(row.NOPROSES);
}

/** Looks the barcode up and fills the panel; answers the header row, none when failed or empty. */
export function ambilinfosampel(info: InfoSampel, barcode: string): Row | undefined {
  const row = firstRow(lookupSample(barcode));
  if (row) fillInfoSampel(info, row);
  return row;
}
