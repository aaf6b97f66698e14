import { paintThen } from '../core/busy';
import 'bootstrap-icons/font/bootstrap-icons.css';
import '../core/reactive/screen.css';
import './qcanalysis.css';
import { defineComponent, h } from 'vue';
import { bridge } from '../core/bridge';
import { MAIN_BARCODE } from '../core/reactive/barcode';
import { part } from '../core/reactive/part';
import { titleBar } from '../core/reactive/titleBar';
import { firstRow, rowsOf, textOf } from '../core/server';
import type { ResumeHeader } from './components/kompresume';
import type { ResumeRow } from './components/tabelresume';
import { ACC, ACC_WITH_VARIANT, gettestsampel, KOREKSI, savetooracle, savetosequel } from './decision';
import { bukamodal } from './modalKit';
import { startQcPage } from './qcPage';
import { getstatus } from './qualitySystem';
import { barcodeField } from './sample';
import { hapussampel } from './testPlan';
import { qcUserId } from './user';

/** Shown when the decision was saved but the quality system did not take the results. */
export const ORACLE_NOT_WRITTEN =
  'Keputusan tersimpan, tetapi hasil analisa belum masuk ke sistem mutu (Oracle). Ulangi Approve.';

function emptyHeader(): ResumeHeader {
  return {
    produk: '',
    wip: '',
    lotmanual: '',
    vollt: '',
    prodbatch: '',
    itemsampel: '',
    notst: '',
    idref: '',
    statussampel: '',
    lineproses: '',
  };
}

/**
 * "Resume Analisa": the analyst scans a sample, sees its results and standards as the
 * production database holds them, and approves (written to the quality system and the
 * production database) or rejects it for correction. Either decision drops the sample's
 * rows from the phone.
 */
export const ResumeAnalisa = defineComponent({
  data: () => ({
    bacabarcode: barcodeField(),
    /** The barcode whose resume read filled the header: an approval writes that sample's results. */
    barcodesampel: '',
    infosampel: emptyHeader(),
    tableresume: { id: 'tableresume', items: [] as ResumeRow[] },
    btnreject: { label: 'Reject', isshow: false },
    btnapprove: { label: 'Approve', isshow: false },
  }),
  methods: {
    terimabarcode(text: string): void {
      this.bacabarcode.nilai = text;
      this.tampilresume(text);
    },
    tampilresume(barcode: string): void {
      const result = gettestsampel(barcode);
      const rows = rowsOf(result);
      const head = rows[0];
      if (!head) return;
      this.barcodesampel = barcode;
      Object.assign(this.infosampel, {
        produk: textOf(head.PRODUK),
        wip: textOf(head.NAMA),
        lotmanual: textOf(head.LOTMANUAL),
        vollt: textOf(head.VOLLT),
        prodbatch: textOf(head.PRODBATCH),
        itemsampel: textOf(head.item_sample),
        notst: textOf(head.NOST),
        idref: textOf(head.idref),
        lineproses: textOf(head.NOPROSES),
      });
      this.infosampel.statussampel = textOf(firstRow(getstatus(this.infosampel.itemsampel))?.STATUS);
      // The table shows the sample on the header only, never one scanned before it.
      this.tableresume.items = rows.map((row) => ({
        id: textOf(row.testID),
        kodeanalisa: textOf(row.Kode_Analisa),
        nilai: textOf(row.Nilai),
        standard: textOf(row.Standart),
        isacc: textOf(row.IsAcc),
      }));
      this.btnreject.isshow = true;
      this.btnapprove.isshow = true;
    },
    async approve(): Promise<void> {
      bridge().jsGetar();
      const answer = await bukamodal({
        title: 'Pilih Tipe Acc',
        fields: [
          {
            kind: 'select',
            options: [
              { value: ACC, text: 'ACC' },
              { value: ACC_WITH_VARIANT, text: 'ACC WITH VARIANT' },
            ],
            value: ACC,
          },
          { kind: 'textarea', placeholder: 'Input Keterangan...' },
        ],
        cancelText: 'Batal',
      });
      // "Batal" or a tap outside: nothing is sent and the sample stays as shown.
      if (!answer.confirmed) return;
      const [tipe = '', keterangan = ''] = answer.values;
      const user = qcUserId();
      const { idref, itemsampel } = this.infosampel;
      // The two writes are independent: the decision goes even when the quality system refused.
      const { written, saved } = await paintThen(() => ({
        written: savetooracle(this.barcodesampel, itemsampel, tipe, user),
        saved: savetosequel({ idref, tipe, keterangan, itemsampel, koreksi: '', user }),
      }));
      if (!saved.ok) return;
      if (!written) {
        bridge().showmsg('err', ORACLE_NOT_WRITTEN, 'Error');
        return;
      }
      this.cleardata();
      void bukamodal({ icon: 'success', title: 'Approved!' });
    },
    async reject(): Promise<void> {
      bridge().jsGetar();
      const answer = await bukamodal({
        title: 'Input Koreksi',
        fields: [
          { kind: 'text', placeholder: 'Input Koreksi...' },
          { kind: 'textarea', placeholder: 'Input Keterangan...' },
        ],
        cancelText: 'Batal',
      });
      if (!answer.confirmed) return;
      const [koreksi = '', keterangan = ''] = answer.values;
      const { idref, itemsampel } = this.infosampel;
      const saved = await paintThen(() =>
        savetosequel({ idref, tipe: KOREKSI, keterangan, itemsampel, koreksi, user: qcUserId() }),
      );
      if (!saved.ok) return;
      this.cleardata();
      void bukamodal({ icon: 'success', title: 'Rejected!' });
    },
    /** After a decision: the screen empties and the sample's local tests and results go. */
    cleardata(): void {
      const itemSample = this.infosampel.itemsampel;
      this.bacabarcode.nilai = '';
      this.barcodesampel = '';
      Object.assign(this.infosampel, emptyHeader());
      this.tableresume.items = [];
      this.btnreject.isshow = false;
      this.btnapprove.isshow = false;
      hapussampel(itemSample);
    },
  },
  render() {
    return h('div', [
      titleBar('Resume Analisa', [], () => {
        bridge().jsback();
        bridge().jsGetar();
      }),
      h('main', { class: 'screen-body' }, [
        part('kompbarcode', { obj: this.bacabarcode }),
        part('kompresume', { obj: this.infosampel }),
        part('tabelresume', { obj: this.tableresume }),
        h('div', { class: 'qc-decision' }, [
          this.btnreject.isshow
            ? part('buttonreject', { obj: this.btnreject, onBtnclick: () => void this.reject() })
            : null,
          this.btnapprove.isshow
            ? part('buttonapprove', { obj: this.btnapprove, onBtnclick: () => void this.approve() })
            : null,
        ]),
      ]),
    ]);
  },
});

export const ready = startQcPage<InstanceType<typeof ResumeAnalisa>>({
  name: 'qcresume',
  screen: ResumeAnalisa,
  modal: true,
  callbacks: (app) => ({
    hasilbarcode: (code, text) => {
      if (code === MAIN_BARCODE) app.terimabarcode(text);
    },
  }),
});
