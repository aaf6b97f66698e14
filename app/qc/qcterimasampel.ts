import { whileBusy } from '../core/busy';
import 'bootstrap-icons/font/bootstrap-icons.css';
import '../core/reactive/screen.css';
import { defineComponent } from 'vue';
import { bridge } from '../core/bridge';
import { firstRow, textOf } from '../core/server';
import { bukamodal } from './modalKit';
import { startQcPage } from './qcPage';
import { getstatus, STATUS_PLANNED } from './qualitySystem';
import { ambilinfosampel, barcodeField, callProduction, emptyInfoSampel } from './sample';
import { sampleView } from './sampleView';
import { qcUserId } from './user';

export const RECEIPT_SAVE = '[PP].[PLAN_WIP_Save]';
export const PLANNED_WARNING = 'Status PLANNED ubah menjadi PENDING!';
/** The code of the receipt's success message; closing it clears the screen. */
export const SAVED_CODE = 'oksimpan';
const SAVE_TITLE = 'aket';

/**
 * "Terima Sampel": the analyst scans a production sample, sees what it is, is warned when
 * the quality system still holds it as planned, and records its receipt in the lab.
 */
export const TerimaSampel = defineComponent({
  data: () => ({ bacabarcode: barcodeField(), infosampel: emptyInfoSampel(), simpan: { label: 'Simpan' } }),
  methods: {
    terimabarcode(text: string): void {
      this.bacabarcode.nilai = text;
      this.ambilinfosampel(text);
    },
    /** Looks the sample up, then its quality status; a planned sample gets a warning that does not block the save. */
    ambilinfosampel(barcode: string): void {
      const row = ambilinfosampel(this.infosampel, barcode);
      if (!row) return;
      const status = firstRow(getstatus(textOf(row.ITEM_SAMPLE)));
      if (!status) return;
      this.infosampel.statussampel = textOf(status.STATUS);
      if (this.infosampel.statussampel === STATUS_PLANNED) void bukamodal({ icon: 'warning', text: PLANNED_WARNING });
    },
    /** Records the receipt of the scanned barcode under the signed-in user. */
    simpandata(): void {
      const saved = callProduction(RECEIPT_SAVE, 'RCV', [this.bacabarcode.nilai, qcUserId()], {
        code: 'err',
        title: SAVE_TITLE,
      });
      if (saved.ok) bridge().showmsg(SAVED_CODE, saved.message, SAVE_TITLE);
    },
    cleardata(): void {
      Object.assign(this.infosampel, emptyInfoSampel());
      this.bacabarcode.nilai = '';
    },
  },
  render() {
    return sampleView({
      title: 'Terima Sampel',
      onBack: () => {
        bridge().jsback();
        bridge().jsGetar();
      },
      bacabarcode: this.bacabarcode,
      infosampel: this.infosampel,
      simpan: this.simpan,
      onSimpan: () => void whileBusy(() => this.simpandata()),
    });
  },
});

export const ready = startQcPage<InstanceType<typeof TerimaSampel>>({
  name: 'qcterimasampel',
  screen: TerimaSampel,
  modal: true,
  callbacks: (app) => ({
    hasilbarcode: (_code, text) => app.terimabarcode(text),
    hasilmsg: (code) => {
      if (code === SAVED_CODE) app.cleardata();
    },
  }),
});
