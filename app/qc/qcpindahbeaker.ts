import { whileBusy } from '../core/busy';
import 'bootstrap-icons/font/bootstrap-icons.css';
import '../core/reactive/screen.css';
import './qcanalysis.css';
import { defineComponent, h } from 'vue';
import { bridge } from '../core/bridge';
import { mv } from '../../protocol/mv';
import { MAIN_BARCODE } from '../core/reactive/barcode';
import { part } from '../core/reactive/part';
import { titleBar } from '../core/reactive/titleBar';
import { callServer, serverRequest } from '../core/server';
import { startQcPage } from './qcPage';
import {
  ambilinfosampel,
  barcodeField,
  callProduction,
  emptyInfoSampel,
  ERROR_DIALOG,
  PLAN_READ,
  PRODUCTION_DB,
} from './sample';

export const BEAKER_BARCODE = 'barcodebeaker';
export const BEAKER_SAVE = 'PP.Plan_WIP_Save';
/** The code of the save's success message; closing it clears the screen. */
export const SAVED_CODE = 'oksimpan';

interface BeakerRow {
  idbeaker: string;
}

function emptyTableBeaker() {
  return {
    id: 'tablebeaker',
    tabelmilik: 'supir',
    canedit: false,
    candel: true,
    columns: [{ id: 'idbeaker', judul: 'ID Beaker', tipedata: 'string', atr: 1, isdel: 1, iskey: 1 }],
    items: [] as BeakerRow[],
  };
}

/**
 * "Pindah Beaker": the analyst scans a received sample, then one beaker after another;
 * the production database confirms each beaker before it is listed, and the list is
 * saved against the sample in one request.
 */
export const PindahBeaker = defineComponent({
  data: () => ({
    bacabarcode: barcodeField(),
    infosampel: emptyInfoSampel(),
    tambahbeaker: { label: 'Tambah beaker' },
    tablebeaker: emptyTableBeaker(),
    simpan: { label: 'Save' },
  }),
  methods: {
    terimabarcode(text: string): void {
      this.bacabarcode.nilai = text;
      ambilinfosampel(this.infosampel, text);
    },
    ambilbarcodebeaker(): void {
      bridge().ambilbarcode(BEAKER_BARCODE);
    },
    /** A beaker joins the list once, and only when the production database accepts it for the sample. */
    terimabarcodebeaker(idbeaker: string): void {
      if (this.tablebeaker.items.some((row) => row.idbeaker === idbeaker)) {
        bridge().showmsg('err', `Beaker ${idbeaker} sudah dimasukkan`, 'Error');
        return;
      }
      const checked = callProduction(PLAN_READ, 'Check', [this.bacabarcode.nilai, idbeaker]);
      if (checked.ok) this.tablebeaker.items.push({ idbeaker });
    },
    simpandata(): void {
      // Attribute 1 the sample, attribute 2 the beakers as its values in list order.
      const item = new mv();
      item.SetData3(1, 1, this.bacabarcode.nilai);
      this.tablebeaker.items.forEach((row, i) => item.SetData3(2, i + 1, row.idbeaker));
      const saved = callServer(serverRequest(BEAKER_SAVE, PRODUCTION_DB, 'BKR', item), ERROR_DIALOG);
      if (saved.ok) bridge().showmsg(SAVED_CODE, saved.message, 'Informasi');
    },
    cleardata(): void {
      Object.assign(this.infosampel, emptyInfoSampel());
      this.bacabarcode.nilai = '';
      this.tablebeaker.items = [];
    },
  },
  render() {
    return h('div', [
      titleBar('Pindah Beaker', [], () => bridge().jsback()),
      h('main', { class: 'screen-body' }, [
        part('kompbarcode', { obj: this.bacabarcode }),
        part('kompinfosample', { obj: this.infosampel }),
        part('buttonfull', { obj: this.tambahbeaker, onBtnclick: () => this.ambilbarcodebeaker() }),
        h('div', { class: 'qc-band' }, 'List Breaker'),
        part('tbl', { objtable: this.tablebeaker }),
        part('buttonfull', { obj: this.simpan, onBtnclick: () => whileBusy(() => this.simpandata()) }),
      ]),
    ]);
  },
});

export const ready = startQcPage<InstanceType<typeof PindahBeaker>>({
  name: 'qcpindahbeaker',
  screen: PindahBeaker,
  callbacks: (app) => ({
    hasilbarcode: (code, text) => {
      if (code === MAIN_BARCODE) app.terimabarcode(text);
      else if (code === BEAKER_BARCODE) app.terimabarcodebeaker(text);
    },
    hasilmsg: (code) => {
      if (code === SAVED_CODE) app.cleardata();
    },
  }),
});
