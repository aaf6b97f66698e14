/*
 * Takes a sample from its scan to judged results. A scan fills the panel, loads the plan into the
 * phone's tables and builds the inputs from them; saving judges the entries, stores them, sends
 * them and rebuilds both lists from those tables. A correction judges, stores and sends one test
 * at a time. `infosampel.itemsampel` is the key of the stored rows and `barcodesampel` that of the
 * sent ones, so both must belong to the same sample.
 */
import { paintThen, whileBusy } from '../core/busy';
import 'bootstrap-icons/font/bootstrap-icons.css';
import '../core/reactive/screen.css';
import './qcanalysis.css';
import { defineComponent, h } from 'vue';
import { bridge } from '../core/bridge';
import { MAIN_BARCODE } from '../core/reactive/barcode';
import { part } from '../core/reactive/part';
import { titleBar } from '../core/reactive/titleBar';
import { textOf } from '../core/server';
import {
  analysedTests,
  choicesOf,
  openTests,
  sendResults,
  storeResults,
  testOf,
  valuesOf,
  type SentResult,
  type StoredResult,
} from './analysisResults';
import type { Analyzed, AnalyzedLine } from './components/analyzed';
import type { TestEntry } from './components/komptestsampel';
import { isListTest, judgeChoice, judgeNumber } from './judge';
import { bukamodal } from './modalKit';
import { startQcPage } from './qcPage';
import { ambilinfosampel, barcodeField, emptyInfoSampel } from './sample';
import { ambiltestoracle, NO_VALUE } from './testPlan';
import { qcUserId } from './user';

/**
 * Both callers use it only when the send succeeded; after a refused one this screen adds no
 * message of its own.
 */
const showResult = (message: string) => bridge().showmsg('scs', message, 'Success');

/**
 * "Analisa Sampel": after a scan the sample's test plan is loaded; every test without a
 * result is offered as an input, judged against its bounds or target when saved, stored
 * on the phone and sent to the production database. Analysed tests are listed below,
 * each open to a correction.
 */
export const AnalisaSampelGrid = defineComponent({
  // `isdata` and `datatelahdianalisa.isinfo` decide which parts are drawn. The methods here only
  // switch them on, so a part once shown stays, even when its list becomes empty.
  data: () => ({
    bacabarcode: barcodeField(),
    /** The barcode whose lookup filled the panel: the results sent belong to that sample. */
    barcodesampel: '',
    infosampel: emptyInfoSampel(),
    inputtestsampel: [] as TestEntry[],
    isdata: false,
    datatelahdianalisa: { isinfo: false, nilai: [] } as Analyzed,
    simpan: { label: 'Save' },
  }),
  methods: {
    // The order matters: the lookup gives the item sample, the plan is asked by it, and the inputs
    // are read from the tables the plan has filled.
    terimabarcode(text: string): void {
      this.bacabarcode.nilai = text;
      const row = ambilinfosampel(this.infosampel, text);
      if (row) {
        // Taken over only when the lookup gave a row, so it changes together with the panel and a
        // failed scan cannot relabel the results of the sample on screen.
        this.barcodesampel = text;
        const itemSample = textOf(row.ITEM_SAMPLE);
        ambiltestoracle(itemSample);
        this.buatinputtest(itemSample);
      }
      // After a failed lookup the panel, and what is saved, stay with the previous sample.
      this.buatdatatelahdianalisa(this.infosampel.itemsampel);
    },
    /** The entry list: one input per test of S without a result. */
    buatinputtest(itemSample: string): void {
      // Emptied before the early return, so the old inputs disappear once every test has a result.
      this.inputtestsampel = [];
      const rows = openTests(itemSample);
      if (rows.length === 0) return;
      // The choices of all list tests are read in one call before the loop; reading them per row
      // would make the local calls grow with the plan.
      const choices = choicesOf(rows.filter(isListTest).map((row) => row.testid));
      for (const row of rows) {
        // Becomes `tipeinput`, 0 for a list and 1 for a number, by which `simpandata` later picks
        // the judge.
        const list = isListTest(row);
        this.inputtestsampel.push({
          id: row.testid,
          label: row.deskripsi,
          tipeinput: list ? 0 : 1,
          nilai: row.nilai === NO_VALUE ? '' : row.nilai,
          target: row.target,
          minval: row.minval,
          maxval: row.maxval,
          sequence: row.sequence,
          options: list
            ? (choices.get(row.testid) ?? []).map((v) => ({ id: v.testid, deskripsi: v.nilailov, nilai: v.nilailov }))
            : [],
        });
      }
      this.isdata = true;
    },
    buatdatatelahdianalisa(itemSample: string): void {
      const rows = analysedTests(itemSample);
      this.datatelahdianalisa.nilai = rows.map((row): AnalyzedLine => ({
        itemsampel: row.idsampel,
        testsampel: row.testid,
        deskripsi: row.deskripsi,
        isacc: row.isacc,
        oldval: row.nilai,
        minval: row.minval,
        maxval: row.maxval,
      }));
      if (rows.length > 0) this.datatelahdianalisa.isinfo = true;
    },
    /** Stores every entered result, sends all entries (the empty ones not accepted), then rebuilds both lists. */
    simpandata(): void {
      bridge().jsGetar();
      const user = qcUserId();
      const itemSample = this.infosampel.itemsampel;
      // Holds only the entries with a value, while `sent` gets one item for each input, filled in
      // or not.
      const stored: StoredResult[] = [];
      const sent = this.inputtestsampel.map((entry): SentResult => {
        // Stays "0" for an entry that is empty or holds the no-value text, since such an entry is
        // not judged.
        let isacc = '0';
        if (entry.nilai !== '' && entry.nilai !== NO_VALUE) {
          const judged = entry.tipeinput === 0 ? judgeChoice(entry.nilai, entry) : judgeNumber(entry.nilai, entry);
          stored.push({ testid: entry.id, judged });
          isacc = judged.isacc;
        }
        // The value is sent as typed, not as stored: "6,70" goes out unchanged while the phone
        // keeps "6.7".
        const { label: deskripsi, nilai, id: testid, sequence, target } = entry;
        return { deskripsi, nilai, testid, sequence, target, isacc };
      });
      // Storing comes before sending, so a refused send leaves the results on the phone, and the
      // lists rebuilt below show them as analysed.
      storeResults(itemSample, stored, user);
      const saved = sendResults(this.barcodesampel, user, sent);
      if (saved.ok) showResult(saved.message);
      this.buatinputtest(itemSample);
      this.buatdatatelahdianalisa(itemSample);
    },
    /** Corrects the stored result of each analysed line with this description. */
    async edithasil(deskripsi: string): Promise<void> {
      // Lines that share a description are corrected one after the other; each dialog must be
      // answered before the next one opens.
      for (const line of this.datatelahdianalisa.nilai.filter((l) => l.deskripsi === deskripsi)) {
        await this.ubahnilai(line);
      }
      this.buatdatatelahdianalisa(this.infosampel.itemsampel);
    },
    // Nothing is stored or sent unless the dialog is confirmed with a value. The user id is read
    // before the dialog opens and is used for both the stored row and the sent item.
    async ubahnilai(line: AnalyzedLine): Promise<void> {
      const user = qcUserId();
      const values = valuesOf(line.testsampel).map((v) => v.nilailov);
      const choose = line.minval === NO_VALUE || line.maxval === NO_VALUE;
      const answer = await bukamodal({
        title: 'Ubah Nilai Sample',
        fields: [
          { kind: 'text', label: 'Item Sample', value: line.deskripsi, readonly: true },
          { kind: 'text', label: 'Nilai', value: line.oldval, readonly: true },
          choose
            ? { kind: 'select', label: 'Nilai Baru', options: values.map((v) => ({ value: v, text: v })) }
            : { kind: 'number', label: 'Nilai Baru' },
        ],
        cancelText: 'Batal',
        confirmText: 'Simpan',
      });
      // The answers come in field order, so index 2 is "Nilai Baru". When the dialog kit is not
      // loaded the list is empty and this becomes an empty text.
      const nilai = answer.values[2] ?? '';
      // An empty new value would leave the test with neither a result nor an input.
      if (!answer.confirmed || nilai === '') return;
      // The line shown on screen has no target or sequence, so the test is read again from the
      // phone; if it is not found there, nothing is changed.
      const test = testOf(line.itemsampel, line.testsampel);
      if (!test) return;
      const judged = choose ? judgeChoice(nilai, test) : judgeNumber(nilai, test);
      storeResults(line.itemsampel, [{ testid: line.testsampel, judged }], user);
      const { deskripsi, testid, sequence, target } = test;
      // The new result is already stored at this point; the send waits until the busy indicator is
      // painted.
      const saved = await paintThen(() =>
        sendResults(this.barcodesampel, user, [{ deskripsi, nilai, testid, sequence, target, isacc: judged.isacc }]),
      );
      if (saved.ok) showResult(saved.message);
    },
  },
  render() {
    return h('div', [
      titleBar('Analisa Sampel', [], () => {
        bridge().jsback();
        bridge().jsGetar();
      }),
      h('main', { class: 'screen-body' }, [
        part('kompbarcode', { obj: this.bacabarcode }),
        part('kompinfosample', { obj: this.infosampel }),
        this.isdata ? h('div', { class: 'qc-band' }, 'Input Hasil Analisa') : null,
        this.isdata ? part('komptestsampel', { obj: this.inputtestsampel }) : null,
        this.isdata
          ? part('buttonfull', { obj: this.simpan, onBtnclick: () => whileBusy(() => this.simpandata()) })
          : null,
        this.datatelahdianalisa.isinfo ? h('div', { class: 'qc-band' }, 'Telah Dianalisa') : null,
        this.datatelahdianalisa.isinfo
          ? part('analyzed', { obj: this.datatelahdianalisa, onLihathasil: (d: string) => void this.edithasil(d) })
          : null,
      ]),
    ]);
  },
});

export const ready = startQcPage<InstanceType<typeof AnalisaSampelGrid>>({
  name: 'qcanalisasampelgrid',
  screen: AnalisaSampelGrid,
  modal: true,
  // `startQcPage` wraps this callback so that the busy indicator is painted before the scan's
  // server reads begin; a scan made under another request code changes nothing here.
  callbacks: (app) => ({
    hasilbarcode: (code, text) => {
      if (code === MAIN_BARCODE) app.terimabarcode(text);
    },
  }),
});
