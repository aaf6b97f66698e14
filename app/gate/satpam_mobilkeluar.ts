import 'bootstrap-icons/font/bootstrap-icons.css';
import '../core/reactive/screen.css';
import { defineComponent, h } from 'vue';
import komponen from '../components/komponen';
import { bridge } from '../core/bridge';
import { startPage } from '../core/reactive/page';
import { whileBusy } from '../core/busy';
import { part } from '../core/reactive/part';
import { titleBar } from '../core/reactive/titleBar';
import { callGate, GATE_SAVE, lookupVehicle } from './vehicle';
import { textOf } from '../core/server';

export const CHECK_FIRST = 'Centang "Sudah dicek 7 titik" dulu';
export const VGC_FIRST = 'Isi ID VGC mobil yang akan keluar dulu';

const field = (judul: string, size?: number) => ({ judul, isreadonly: 0, nilai: '', ...(size ? { size } : {}) });

function blank() {
  return {
    idvgc: { judul: 'ID VGC', isreadonly: 1, nilai: '' },
    nopol: field('No Polisi', 5),
    supir: field('Supir', 7),
    tipedtng: field('Tipe Datang', 5),
    jumtag: field('Jumlah Tag', 7),
    tujuan: field('Tujuan', 8),
    idvendor: field('ID Vendor', 4),
    sudahdicek: false,
    btnsave: { label: 'Simpan' },
    /** The VGC number whose vehicle the fields show; empty until a lookup succeeded. */
    vgcditemukan: '',
    /** What the guard has typed into "ID VGC"; the field itself never writes it back. */
    vgcdiketik: '',
    putaran: 0,
  };
}

/** "Mobil Keluar": the guard types the VGC number, sees the vehicle, confirms the check and lets it out. */
export const MobilKeluar = defineComponent({
  data: blank,
  methods: {
    /** The typed VGC number, looked up when the guard presses Enter or leaves the field. */
    carimobil(text: string): void {
      const novgc = text.trim();
      if (novgc === '' || novgc === this.vgcditemukan) return;
      const row = lookupVehicle('infomobilkeluar', novgc);
      if (!row) return;
      this.nopol.nilai = textOf(row.nopolisi);
      this.supir.nilai = textOf(row.namasupir);
      this.tipedtng.nilai = textOf(row.namatipedatang);
      this.jumtag.nilai = textOf(row.jumlahtag);
      this.tujuan.nilai = textOf(row.tujuan);
      this.idvendor.nilai = textOf(row.idvendor);
      this.vgcditemukan = novgc;
      // The tick confirms the check of the vehicle shown; another vehicle is checked anew.
      this.sudahdicek = false;
    },
    ketikvgc(text: string): void {
      this.vgcdiketik = text;
    },
    simpandata(): void {
      bridge().jsGetar();
      // Only the vehicle of the number in the field leaves, never one looked up before it.
      if (this.vgcditemukan === '' || this.vgcdiketik.trim() !== this.vgcditemukan)
        return void bridge().showmsg('err', VGC_FIRST, 'Error');
      if (!this.sudahdicek) return void bridge().showmsg('err', CHECK_FIRST, 'Error');
      const saved = callGate(GATE_SAVE, 'mobilkeluar', this.vgcditemukan, '1');
      if (!saved.ok) return;
      bridge().showmsg('info', saved.message, 'Info');
      this.cleardata();
    },
    cleardata(): void {
      Object.assign(this.$data, blank(), { putaran: this.putaran + 1 });
    },
  },
  render() {
    return h('div', [
      titleBar('Mobil Keluar'),
      h('main', { class: 'screen-body', key: this.putaran }, [
        h('div', { class: 'row g-2' }, [
          part('inputvertical', {
            obj: this.idvgc,
            onKetik: (text: string) => this.ketikvgc(text),
            onSelesai: (text: string) => whileBusy(() => this.carimobil(text)),
          }),
          part('inputvertical', { obj: this.nopol }),
          part('inputvertical', { obj: this.supir }),
          part('inputvertical', { obj: this.tipedtng }),
          part('inputvertical', { obj: this.jumtag }),
          part('inputvertical', { obj: this.tujuan }),
          part('inputvertical', { obj: this.idvendor }),
        ]),
        h('div', { class: 'form-check my-3' }, [
          h('input', {
            class: 'form-check-input',
            type: 'checkbox',
            id: 'sudahdicek',
            checked: this.sudahdicek,
            onChange: (e: Event) => (this.sudahdicek = (e.target as HTMLInputElement).checked),
          }),
          h('label', { class: 'form-check-label', for: 'sudahdicek' }, 'Sudah dicek 7 titik'),
        ]),
        part('buttonfull', { obj: this.btnsave, onBtnclick: () => whileBusy(() => this.simpandata()) }),
      ]),
    ]);
  },
});

export const ready = startPage({ name: 'satpam_mobilkeluar', screen: MobilKeluar, sets: [komponen] });
