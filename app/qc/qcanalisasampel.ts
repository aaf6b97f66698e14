/*
 * Shows the details of a scanned sample without taking results. A scan reaches the running screen
 * through the `hasilbarcode` callback and changes the scan field and the sample panel, two
 * reactive objects that the render hands to the shared sample view. The save button leads only to
 * a message.
 */
import 'bootstrap-icons/font/bootstrap-icons.css';
import '../core/reactive/screen.css';
import { defineComponent } from 'vue';
import { bridge } from '../core/bridge';
import { MAIN_BARCODE } from '../core/reactive/barcode';
import { startQcPage } from './qcPage';
import { ambilinfosampel, barcodeField, emptyInfoSampel } from './sample';
import { sampleView } from './sampleView';

/** What "Save" tells the analyst: results are not entered here. */
export const NOTHING_TO_SAVE = 'Layar ini hanya menampilkan sampel; hasil analisa tidak disimpan dari sini';

/** "Analisa Sampel", lookup only: a scan shows the sample; no plan is loaded and no status read. */
export const AnalisaSampel = defineComponent({
  data: () => ({ bacabarcode: barcodeField(), infosampel: emptyInfoSampel(), simpan: { label: 'Save' } }),
  methods: {
    // The field takes the scanned text before the lookup runs, so it shows the new code even when
    // the lookup fails and the panel keeps the earlier sample.
    terimabarcode(text: string): void {
      this.bacabarcode.nilai = text;
      ambilinfosampel(this.infosampel, text);
    },
    simpandata(): void {
      bridge().showmsg('info', NOTHING_TO_SAVE, 'Informasi');
    },
  },
  render() {
    return sampleView({
      title: 'Analisa Sampel',
      onBack: null,
      bacabarcode: this.bacabarcode,
      infosampel: this.infosampel,
      simpan: this.simpan,
      onSimpan: () => this.simpandata(),
    });
  },
});

export const ready = startQcPage<InstanceType<typeof AnalisaSampel>>({
  name: 'qcanalisasampel',
  screen: AnalisaSampel,
  callbacks: (app) => ({
    hasilbarcode: (code, text) => {
      if (code === MAIN_BARCODE) app.terimabarcode(text);
    },
  }),
});
