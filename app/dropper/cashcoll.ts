/**
 * Cash collection at the chosen store: the amount received, a note, and its allocation
 * to the store's open invoices (`tar`). The store has one cash document, "NewB" + store
 * id, kept in `ttrans` (kind "PC"); saving again replaces it.
 */
import '../core/styles';
import './cashcoll.css';
import { bootScreen } from '../core/boot';
import { exposeGlobal } from '../core/bridge';
import { COLLECTION_THEME, Config, objHTML, type FieldTemplates, type ObjHTML, type ViewPath } from '../core/config';
import { createEmptyState, createFormFrame, type FormFrame } from '../core/frame';
import {
  CHOSEN_OPTION,
  FocusBlur,
  InlineNotif,
  NOTE_HIDE,
  NOTE_RED,
  VALUE_CONTROL,
  addcombooption,
  addeventclick,
  clearcombo,
  findobject,
  getnilai,
  getnilai2,
  numToIDR,
  setcss,
  setempty,
  setnilai,
  setshow,
} from '../core/umum';
import { collectionButtons, setInputsEnabled, type CollectionButton } from './formControls';
import { delsql, getsql } from '../core/umumsql';
import type { TarRow } from './tables';
import { chosenStoreRecords, CASH_KIND, saveCollection, wholeAmount } from './collectionRecord';

export const NO_INVOICES = 'Invoice kosong';
export const INVOICE_REQUIRED = 'Invoice tidak boleh kosong';
/** Shown by "Simpan Alokasi"; the trailing blank is part of the text. */
export const INVOICE_REQUIRED_LINE = 'Invoice tidak boleh kosong ';
export const ALLOCATION_REQUIRED = 'Lunas belum dicentang ';
export const AMOUNT_REQUIRED = 'Jumlah tidak boleh kosong';
export const INVOICE_PROMPT = '- PILIH INV-';

/** One allocation of the document being composed. */
export interface AllocationLine {
  idx: number;
  idinv: string;
  tgl: string;
  alok: number;
  /** Only on lines added since the page opened. */
  lunas?: boolean;
  jmlinv?: number;
}

/** The cash record kept in `nilai` (as the only element of a JSON array). */
export interface CashRecord {
  nodok: string;
  jumlah: number;
  note: string;
  totalinv: number;
  detinv: AllocationLine[];
}

/** A working line and the stored document it was read from, if any. */
interface WorkingLine {
  line: AllocationLine;
  from?: string;
}

const INPUTS = ['jumlah', 'note', 'inv', 'alokasi'] as const;
const DOCUMENT_PART = ['nodok', 'jumlah', 'note', 'garis1', 'totalinv', 'garis2'] as const;
const INVOICE_PART = ['inv', 'jmlinv', 'alokasi', 'btnalokasi', 'garis3'] as const;

/** The line as stored: keys in their fixed order, the two extra keys only where known. */
function storedLine(line: AllocationLine, idx: number): AllocationLine {
  const out: AllocationLine = { idx, idinv: line.idinv, tgl: line.tgl, alok: line.alok };
  if (line.lunas !== undefined) out.lunas = line.lunas;
  if (line.jmlinv !== undefined) out.jmlinv = line.jmlinv;
  return out;
}

/** The screen's fields, in display order. */
const cashView = (T: FieldTemplates) =>
  ({
    nodok: { control: T.info, label: 'No. Dok' },
    jumlah: { control: T.textnumber, label: 'Jumlah' },
    note: { control: T.text3, label: 'Note' },
    garis1: { control: T.garis },
    totalinv: { control: T.info, label: 'TOTAL Rp.' },
    garis2: { control: T.garis },
    inv: { control: T.dropdown3, label: 'Invoice' },
    jmlinv: { control: T.textnumber, label: 'Jumlah', prop: 'readonly' },
    alokasi: { control: T.text4, label: 'Alokasi' },
    btnalokasi: { control: T.tombol },
    garis3: { control: T.garis },
    listline: { control: T.divlist },
    listdok: { control: T.divlist },
  }) satisfies ViewPath;
type CashField = keyof ReturnType<typeof cashView>;
/** What the screen's `_ObjHTML` holds: its fields and its fixed elements. */
type CashKey = CashField | CollectionButton | 'back' | 'empty';

export class Cashcoll {
  readonly config = new Config({ theme: { primarycolor: COLLECTION_THEME } });
  readonly _ObjHTML: ObjHTML<CashKey>;
  readonly _ViewPath: ViewPath<CashField>;
  private readonly frame: FormFrame<CollectionButton>;
  private idcust: number | undefined;
  /** The working list: the lines of the document being composed. */
  private working: WorkingLine[] = [];
  /** The stored cash records of the store, as listed. */
  private records: CashRecord[] = [];
  private invoices: TarRow[] = [];

  constructor(parent?: HTMLElement) {
    this.frame = createFormFrame({
      title: 'Cash Collection',
      parent,
      buttons: collectionButtons(),
    });
    const T = this.config.HTMLElement;
    this._ObjHTML = objHTML<CashKey>({ ...this.frame.buttons, back: this.frame.back });
    this._ViewPath = cashView(T);
  }

  private get o(): ObjHTML<CashKey> {
    return this._ObjHTML;
  }

  /** Builds the screen from the store's stored records. */
  open(): void {
    this.config.setLoading(1);
    setempty(this.frame.body);
    const { idcust, records } = chosenStoreRecords<CashRecord>(CASH_KIND);
    this.idcust = idcust;

    this.config.buildForm(this._ViewPath, this._ObjHTML, this.frame.body, ['listdok']);
    this.o.empty = createEmptyState(
      'CASH COLLECTION BELUM ADA',
      'Anda belum memasukkan data. Lakukan transaksi dahulu dan coba kembali',
    );
    this.frame.body.append(this.o.empty, this.o.listdok);
    setcss(this.o.inv, 'value2', 'disabled', true);
    addeventclick(findobject(this.o.btnalokasi, 'btn-main')[0], () => this.SimpanAlokasi());
    findobject(this.o.alokasi, 'checkboxid')[0]?.addEventListener('change', () => this.Lunas());
    findobject(this.o.inv, VALUE_CONTROL)[0]?.addEventListener('change', () => this.SetInv());
    FocusBlur(this.o.jumlah);
    FocusBlur(this.o.alokasi);
    addeventclick(this.o.btnadd, () => this.BtnAdd());
    addeventclick(this.o.btnsimpan, () => this.BtnSimpan());
    addeventclick(this.o.btnedit, () => this.BtnEdit());

    this.JSISetData(records);
    this.config.setLoading(0);
  }

  JSISetData(records: CashRecord[]): void {
    // Without a chosen store there is nothing a record could belong to.
    setshow(this.idcust !== undefined, this.o.btnadd);
    this.showParts(DOCUMENT_PART, false);
    this.showParts(INVOICE_PART, false);
    this.records = records;
    this.working = [];
    setshow(records.length === 0, this.o.empty);
    for (const record of records) {
      for (const line of record.detinv ?? []) {
        this.working.push({ line: { idx: 0, idinv: line.idinv, tgl: line.tgl, alok: line.alok }, from: record.nodok });
      }
    }
    this.renumber();
    this.listRecords();
  }

  BtnAdd(): void {
    setnilai(this.documentNumber(), this.o.nodok, 'labelinfo');
    setnilai('0,00', this.o.totalinv, 'labelinfo');
    this.setEnabled(true);
    this.showParts(DOCUMENT_PART, true);
    this.showParts(INVOICE_PART, true);
    setshow(true, this.o.btnsimpan);
    setshow(false, this.o.btnadd);
    setshow(false, this.o.listdok);
    setshow(false, this.o.empty);
    this.DropInv();
  }

  /** Fills the invoice list with the store's open invoices. */
  DropInv(): void {
    const list = this.invoiceList();
    clearcombo(list);
    this.invoices = this.idcust === undefined ? [] : (getsql('*', 'tar', 'where idcust = ?', [this.idcust]) ?? []);
    if (this.invoices.length === 0) {
      InlineNotif(this.o.inv, NO_INVOICES, NOTE_RED, 'drop3');
      return;
    }
    addcombooption(list, '', INVOICE_PROMPT, { selected: true, disabled: true });
    this.invoices.forEach((invoice, position) => addcombooption(list, position, invoice.idar));
  }

  /** The chosen invoice's date and balance; the allocation starts again. */
  SetInv(): void {
    InlineNotif(this.o.inv, '', NOTE_HIDE, 'drop3');
    const invoice = this.chosenInvoice();
    this.setAllocation('', true);
    this.tick().checked = false;
    setnilai(invoice?.tglar ?? '', this.o.inv, 'value2');
    setnilai(invoice ? numToIDR(invoice.saldo) : '', this.o.jmlinv);
  }

  /** "Lunas" allocates the whole open balance of the chosen invoice. */
  Lunas(): void {
    if (!this.tick().checked) {
      this.setAllocation('', true);
      return;
    }
    InlineNotif(this.o.alokasi, '', NOTE_HIDE, 'textcol');
    const balance = getnilai2(this.o.jmlinv);
    if (!this.chosenInvoice() || balance === '') {
      InlineNotif(this.o.inv, INVOICE_REQUIRED, NOTE_RED, 'drop3');
      this.tick().checked = false;
      return;
    }
    this.setAllocation(balance, false);
  }

  SimpanAlokasi(): void {
    const idinv = this.chosenInvoice()?.idar ?? getnilai2(this.o.inv, CHOSEN_OPTION);
    const balance = getnilai2(this.o.jmlinv);
    const tgl = getnilai(this.o.inv, 'value2');
    const allocation = getnilai2(this.o.alokasi);
    const lunas = this.tick().checked;

    const invoiceGiven = balance !== '' && tgl !== '';
    InlineNotif(this.o.inv, invoiceGiven ? '' : INVOICE_REQUIRED_LINE, invoiceGiven ? NOTE_HIDE : NOTE_RED, 'drop3');
    const allocationGiven = allocation !== '';
    InlineNotif(
      this.o.alokasi,
      allocationGiven ? '' : ALLOCATION_REQUIRED,
      allocationGiven ? NOTE_HIDE : NOTE_RED,
      'textcol',
    );
    if (invoiceGiven && allocationGiven) {
      InlineNotif(this.o.btnalokasi, '', NOTE_HIDE);
      this.working.push({
        line: {
          idx: this.working.length,
          idinv,
          tgl,
          alok: wholeAmount(allocation),
          lunas,
          jmlinv: wholeAmount(balance),
        },
      });
    }

    this.DropInv();
    setnilai('', this.o.inv, 'value2');
    setnilai('', this.o.jmlinv);
    this.setAllocation('', true);
    this.tick().checked = false;
    this.showWorkingList();
  }

  BtnSimpan(): void {
    const nodok = getnilai(this.o.nodok, 'labelinfo');
    const jumlah = getnilai2(this.o.jumlah);
    const note = getnilai2(this.o.note);
    const total = getnilai(this.o.totalinv, 'labelinfo');
    const lineRows = this.o.listline.children.length;

    InlineNotif(this.o.jumlah, AMOUNT_REQUIRED, jumlah === '' ? NOTE_RED : NOTE_HIDE);
    InlineNotif(this.o.btnalokasi, INVOICE_REQUIRED, lineRows === 0 ? NOTE_RED : NOTE_HIDE);
    if (jumlah === '' || lineRows === 0 || this.idcust === undefined) return;

    this.config.setLoading(1);
    const record: CashRecord = {
      nodok,
      jumlah: wholeAmount(jumlah),
      note,
      totalinv: wholeAmount(total),
      detinv: this.working.map((w, i) => storedLine(w.line, i)),
    };
    this.working = [];
    saveCollection(this.idcust, CASH_KIND, nodok, JSON.stringify([record]));
    this.showParts(DOCUMENT_PART, false);
    this.showParts(INVOICE_PART, false);
    setshow(false, this.o.btnsimpan);
    setshow(false, this.o.listline);
    setshow(false, this.o.empty);
    this.config.setLoading(0);
  }

  /** Shows a stored record read-only. */
  viewRecord(record: CashRecord): void {
    this.showParts(DOCUMENT_PART, true);
    this.showParts(INVOICE_PART, true);
    this.setEnabled(false);
    this.showParts(INVOICE_PART, false);
    setshow(false, this.o.btnsimpan);
    setshow(true, this.o.btnedit);
    setshow(false, this.o.btnadd);
    setshow(false, this.o.listdok);
    setshow(false, this.o.empty);
    setnilai(record.nodok, this.o.nodok, 'labelinfo');
    setnilai(numToIDR(record.jumlah), this.o.jumlah);
    setnilai(record.note, this.o.note);
    setnilai(numToIDR(record.totalinv), this.o.totalinv, 'labelinfo');
    this.showLines(this.working.filter((w) => w.from === record.nodok));
  }

  BtnEdit(): void {
    this.setEnabled(true);
    this.DropInv();
    this.showParts(INVOICE_PART, true);
    setshow(true, this.o.btnsimpan);
    setshow(false, this.o.btnedit);
  }

  /** Trash icon of a line: only while composing or editing. */
  removeLine(entry: WorkingLine): void {
    if (!this.o.btnedit.hidden) return;
    // The working list holds a viewed record's lines too, so they leave both at once.
    this.working = this.working.filter((w) => w !== entry);
    this.renumber();
    this.showWorkingList();
  }

  /** Trash icon of a stored document: its rows go at once, its lines leave the working list. */
  removeRecord(record: CashRecord): void {
    delsql('ttrans', 'where kode = ?', [record.nodok]);
    this.records = this.records.filter((r) => r !== record);
    this.working = this.working.filter((w) => w.from !== record.nodok);
    this.renumber();
    this.listRecords();
  }

  private documentNumber(): string {
    return `NewB${this.idcust ?? ''}`;
  }

  private renumber(): void {
    this.working.forEach((w, i) => (w.line.idx = i));
  }

  private invoiceList(): HTMLSelectElement | undefined {
    return findobject(this.o.inv, VALUE_CONTROL)[0] as HTMLSelectElement | undefined;
  }

  /** The invoice whose position the list's chosen option holds; none while the prompt shows. */
  private chosenInvoice(): TarRow | undefined {
    const chosen = this.invoiceList()?.value ?? '';
    return chosen === '' ? undefined : this.invoices[Number(chosen)];
  }

  private tick(): HTMLInputElement {
    return findobject(this.o.alokasi, 'checkboxid')[0] as HTMLInputElement;
  }

  private setAllocation(text: string, enabled: boolean): void {
    setnilai(text, this.o.alokasi, 'textcol');
    setcss(this.o.alokasi, VALUE_CONTROL, 'disabled', !enabled);
  }

  private setEnabled(enabled: boolean): void {
    setInputsEnabled(this.o, INPUTS, enabled);
    setcss(this.o.alokasi, 'checkboxid', 'disabled', !enabled);
  }

  private showParts(keys: readonly CashField[], show: boolean): void {
    for (const key of keys) setshow(show, this.o[key]);
  }

  /** The working list in the line list; TOTAL Rp. follows its allocations. */
  private showWorkingList(): void {
    this.showLines(this.working);
    const total = this.working.reduce((sum, w) => sum + w.line.alok, 0);
    setnilai(numToIDR(total), this.o.totalinv, 'labelinfo');
  }

  private showLines(lines: WorkingLine[]): void {
    const list = this.o.listline;
    setshow(true, list);
    setempty(list);
    for (const entry of lines) {
      const row = this.config.HTMLElement.list2.cloneNode(true) as HTMLElement;
      row.id = `line${entry.line.idx}`;
      setnilai(entry.line.idinv, row, 'data1');
      setnilai(entry.line.tgl, row, 'data2');
      setnilai(numToIDR(entry.line.alok), row, 'data3');
      addeventclick(findobject(row, 'hapus')[0], () => this.removeLine(entry));
      list.append(row);
    }
  }

  private listRecords(): void {
    const list = this.o.listdok;
    setshow(true, list);
    setempty(list);
    this.records.forEach((record, i) => {
      const row = this.config.HTMLElement.list4.cloneNode(true) as HTMLElement;
      row.id = `dok${i}`;
      setnilai(record.nodok, row, 'data1');
      setnilai(String(record.jumlah), row, 'data2');
      setnilai(numToIDR(record.totalinv), row, 'data3');
      addeventclick(findobject(row, 'listklik')[0], () => this.viewRecord(record));
      addeventclick(findobject(row, 'hapus')[0], () => this.removeRecord(record));
      list.append(row);
    });
  }
}

/** Opens the screen on this page and publishes it for the shell. */
export function openCashcoll(parent?: HTMLElement): Cashcoll {
  const screen = new Cashcoll(parent);
  exposeGlobal('Cashcoll', screen);
  screen.open();
  return screen;
}

bootScreen('cashcoll', () => openCashcoll());
