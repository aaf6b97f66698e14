import 'bootstrap-icons/font/bootstrap-icons.css';
import '../core/reactive/screen.css';
import { defineComponent, h } from 'vue';
import komponen from '../components/komponen';
import { bridge } from '../core/bridge';
import { startPage } from '../core/reactive/page';
import { paintThen, whileBusy } from '../core/busy';
import { part } from '../core/reactive/part';
import { titleBar } from '../core/reactive/titleBar';
import { MAIN_BARCODE } from '../core/reactive/barcode';
import { callGate, GATE_SAVE, lookupVehicle } from './vehicle';
import { textOf } from '../core/server';
import { photoFileName } from '../core/photoName';

export const NO_PHOTO = 'img/not-found.jpg';
export const SAVE_INCOMPLETE = 'Scan barcode mobil dan isi No VGC dulu';

const readOnly = (judul: string, size?: number) => ({ judul, isreadonly: 0, nilai: '', ...(size ? { size } : {}) });

function blank() {
  return {
    nilaibarcode: '',
    bacabarcode: { label: 'Baca Barcode' },
    vendor: readOnly('Vendor'),
    nopol: readOnly('No Polisi', 6),
    supir: readOnly('Supir', 6),
    tipedtng: readOnly('Tipe Datang', 6),
    novgc: { judul: 'No VGC', size: 6, isreadonly: 1, nilai: '' },
    gambar: { nilai: NO_PHOTO },
    simpan: { label: 'Simpan' },
    /** What the guard typed as VGC number; the field itself never writes it back. */
    vgcdiketik: '',
    /**
     * The code of the vehicle the fields show. A failed scan keeps the previous vehicle
     * on screen, so "Simpan" records this one rather than the last code scanned.
     */
    kodekendaraan: '',
    /** Bumped to redraw the fields empty after a save. */
    putaran: 0,
  };
}

/** "Mobil Datang": the guard scans an arriving vehicle, types its VGC number, takes a photo and records the arrival. */
export const MobilDatang = defineComponent({
  data: blank,
  methods: {
    bacabarcodeklik(): void {
      bridge().ambilbarcode(MAIN_BARCODE);
    },
    /** A scanned code: looked up as it is; a failed or empty answer keeps the previous vehicle. */
    terimabarcode(text: string): void {
      this.nilaibarcode = text;
      const row = lookupVehicle('infomobildatang', text);
      if (!row) return;
      this.vendor.nilai = textOf(row.namavendor);
      this.nopol.nilai = textOf(row.nopolisi);
      this.supir.nilai = textOf(row.namasupir);
      this.tipedtng.nilai = textOf(row.namatipedatang);
      this.kodekendaraan = text;
    },
    setfoto(path: string): void {
      this.gambar.nilai = path;
    },
    ketikvgc(text: string): void {
      this.vgcdiketik = text;
    },
    /** Records the arrival: the scanned code, the VGC number and the photo's name, by which the office finds the uploaded picture. */
    simpandata(): void {
      bridge().jsGetar();
      const novgc = this.vgcdiketik.trim();
      if (this.kodekendaraan === '' || novgc === '') {
        bridge().showmsg('err', SAVE_INCOMPLETE, 'Error');
        return;
      }
      const photo = this.gambar.nilai === NO_PHOTO ? '' : photoFileName(this.gambar.nilai);
      const saved = callGate(GATE_SAVE, 'mobildatang', this.kodekendaraan, novgc, photo);
      if (!saved.ok) return;
      bridge().showmsg('info', saved.message, 'Info');
      this.cleardata();
    },
    cleardata(): void {
      const putaran = this.putaran + 1;
      Object.assign(this.$data, blank(), { putaran });
    },
  },
  render() {
    return h('div', [
      titleBar('Mobil Datang'),
      h('main', { class: 'screen-body', key: this.putaran }, [
        part('buttonfull', { obj: this.bacabarcode, onBtnclick: () => this.bacabarcodeklik() }),
        h('div', { class: 'row g-2' }, [
          part('inputvertical', { obj: this.vendor }),
          part('inputvertical', { obj: this.nopol }),
          part('inputvertical', { obj: this.supir }),
          part('inputvertical', { obj: this.tipedtng }),
          part('inputvertical', { obj: this.novgc, onKetik: (text: string) => this.ketikvgc(text) }),
        ]),
        part('myimage', { obj: this.gambar }),
        part('buttonfull', { obj: this.simpan, onBtnclick: () => whileBusy(() => this.simpandata()) }),
      ]),
    ]);
  },
});

export const ready = startPage<InstanceType<typeof MobilDatang>>({
  name: 'satpam_mobildatang',
  screen: MobilDatang,
  sets: [komponen],
  callbacks: (app) => ({
    hasilbarcode: (code, text) => {
      if (code === MAIN_BARCODE) void paintThen(() => app.terimabarcode(text));
    },
    JSISetPhoto: (path) => app.setfoto(path),
  }),
});
