/**
 * The day's trip expenses: departure and return date, odometer at both ends, five costs
 * and a note, kept as one `ttrans` row of kind "EXP" per DSR.
 */
import '../core/styles';
import { bootScreen } from '../core/boot';
import { exposeGlobal } from '../core/bridge';
import { COLLECTION_THEME, Config, objHTML, type FieldTemplates, type ObjHTML, type ViewPath } from '../core/config';
import { createFormFrame, type FormFrame } from '../core/frame';
import {
  FocusBlur,
  InlineNotif,
  NOTE_HIDE,
  NOTE_RED,
  addeventclick,
  getnilai2,
  numToIDR,
  setempty,
  setnilai,
  setshow,
} from '../core/umum';
import { setInputsEnabled } from './formControls';
import { getsql, savesql } from '../core/umumsql';
import { chosenRecordRows, recordOf, wholeAmount } from './collectionRecord';

/**
 * Stored in `ttrans.idtrans`; together with `iddsr` it is the whole key of the expense row. The
 * read in `open`, the lookup in `storedRow` and both writes use it, so rows saved under a
 * different value would no longer be found.
 */
export const EXPENSE_KIND = 'EXP';
export const TIMES_REQUIRED = 'Data Jam dan KM tidak boleh kosong';
/** Shown in the message line when no day is downloaded, so nothing can be stored. */
export const NO_DSR = 'DSR belum ada, lakukan download dahulu';

/** The expense record kept in `nilai` (as the only element of a JSON array). */
export interface ExpenseRecord {
  jamawal: string;
  jamakhir: string;
  kmawal: string;
  kmakhir: string;
  total: number;
  bbm: number;
  parkir: number;
  servis: number;
  muat: number;
  travel: number;
  note: string;
}

/**
 * The four fields a save insists on. `BtnSimpan` unpacks the values read from this list by
 * position, so a change of order here must be made there too.
 */
const TIMES = ['jamawal', 'jamakhir', 'kmawal', 'kmakhir'] as const;
/**
 * The cost fields that add up to the total. `BtnSimpan` unpacks these by position as well: a
 * reordered list would still compile, since all five are numbers, and would store amounts under
 * the wrong names.
 */
const AMOUNTS = ['bbm', 'parkir', 'servis', 'muat', 'travel'] as const;
/**
 * Everything the driver can type. `total` is left out on purpose: it is worked out on saving, so
 * `setEnabled` must not open it for input.
 */
const INPUTS = [...TIMES, ...AMOUNTS, 'note'] as const;

/** The screen's fields, in display order. */
const expenseView = (T: FieldTemplates) =>
  ({
    jamawal: { control: T.text2, label: 'Jam Berangkat', type: 'date', size: '6' },
    jamakhir: { control: T.text2, label: 'Jam Pulang', type: 'date', size: '6' },
    kmawal: { control: T.text2, label: 'KM Awal', size: '6' },
    kmakhir: { control: T.text2, label: 'KM Akhir', size: '6' },
    pesan: { control: T.dismsg },
    garis1: { control: T.garis },
    total: { control: T.textnumber, label: 'Total Rp. ', prop: 'readonly' },
    garis2: { control: T.garis },
    bbm: { control: T.textnumber, label: 'BBM' },
    parkir: { control: T.textnumber, label: 'Parkir' },
    servis: { control: T.textnumber, label: 'Service' },
    muat: { control: T.textnumber, label: 'Bongkar Muat' },
    travel: { control: T.textnumber, label: 'Travel' },
    note: { control: T.text3, label: 'Note' },
  }) satisfies ViewPath;
type ExpenseField = keyof ReturnType<typeof expenseView>;
/** What the screen's `_ObjHTML` holds: its fields and its fixed elements. */
type ExpenseButton = 'btnedit' | 'btnsimpan';
type ExpenseKey = ExpenseField | ExpenseButton | 'back';

export class DsrExpense {
  readonly config = new Config({ theme: { primarycolor: COLLECTION_THEME } });
  readonly _ObjHTML: ObjHTML<ExpenseKey>;
  readonly _ViewPath: ViewPath<ExpenseField>;
  private readonly frame: FormFrame<ExpenseButton>;
  /**
   * Day id found by the latest `open`; undefined while no day is downloaded, in which case
   * `BtnSimpan` writes nothing.
   */
  private iddsr: number | undefined;

  /**
   * Builds the frame and wires its two buttons once. The input fields do not exist yet; `open`
   * adds them to `_ObjHTML`, which is why the handlers look elements up at click time.
   */
  constructor(parent?: HTMLElement) {
    this.frame = createFormFrame({
      title: 'DSR Expense',
      parent,
      buttons: [
        { id: 'btnedit', text: 'Edit', hidden: true },
        { id: 'btnsimpan', text: 'Simpan', hidden: true },
      ],
    });
    const T = this.config.HTMLElement;
    this._ObjHTML = objHTML<ExpenseKey>({ ...this.frame.buttons, back: this.frame.back });
    this._ViewPath = expenseView(T);
    addeventclick(this.o.btnsimpan, () => this.BtnSimpan());
    addeventclick(this.o.btnedit, () => this.BtnEdit());
  }

  private get o(): ObjHTML<ExpenseKey> {
    return this._ObjHTML;
  }

  /** Builds the form and shows the DSR's stored record read-only, if there is one. */
  open(): void {
    this.config.setLoading(0);
    // `open` runs again after every save, so the previous fields have to go before the form is
    // built anew.
    setempty(this.frame.body);
    // The day and its stored record in one read where that read stands for both.
    const { ids, rows } = chosenRecordRows('iddsr', EXPENSE_KIND);
    this.iddsr = ids.iddsr;
    const record = recordOf<ExpenseRecord>(rows[0]?.nilai);
    this.config.buildForm(this._ViewPath, this._ObjHTML, this.frame.body);
    // Has to follow `buildForm`, which creates the fields these handlers attach to.
    for (const key of AMOUNTS) FocusBlur(this.o[key]);
    // Both buttons start hidden, also on a reopening where one was showing. The cases below then
    // reveal one at most: none without a day, Simpan for a new entry, Edit for a stored one.
    setshow(false, this.o.btnedit);
    setshow(false, this.o.btnsimpan);
    if (this.iddsr === undefined) {
      InlineNotif(this.o.pesan, NO_DSR, NOTE_RED);
      return;
    }
    if (!record) {
      this.setEnabled(true);
      setshow(true, this.o.btnsimpan);
      return;
    }
    this.setEnabled(false);
    setshow(true, this.o.btnedit);
    for (const key of TIMES) setnilai(record[key], this.o[key]);
    setnilai(record.note, this.o.note);
    // The stored total is shown as it was saved, not added up again from the five costs.
    setnilai(numToIDR(record.total), this.o.total);
    for (const key of AMOUNTS) setnilai(numToIDR(record[key]), this.o[key]);
  }

  BtnSimpan(): void {
    const times = TIMES.map((key) => getnilai2(this.o[key]));
    // One empty value among the four stops the save before anything is locked or written. Empty
    // costs and an empty note do not.
    if (times.some((t) => t === '')) {
      InlineNotif(this.o.pesan, TIMES_REQUIRED, NOTE_RED);
      return;
    }
    if (this.iddsr === undefined) return;
    InlineNotif(this.o.pesan, '', NOTE_HIDE);
    this.setEnabled(false);
    setshow(false, this.o.btnsimpan);
    setshow(true, this.o.btnedit);

    // The total comes from the converted costs, not from the Total field: 50000, 5000, 0, 0 and
    // 20000 store a total of 75000.
    const [bbm, parkir, servis, muat, travel] = AMOUNTS.map((key) => wholeAmount(getnilai2(this.o[key])));
    const [jamawal, jamakhir, kmawal, kmakhir] = times;
    const record: ExpenseRecord = {
      jamawal,
      jamakhir,
      kmawal,
      kmakhir,
      total: bbm + parkir + servis + muat + travel,
      bbm,
      parkir,
      servis,
      muat,
      travel,
      note: getnilai2(this.o.note),
    };
    const nilai = JSON.stringify([record]);
    const dsr = this.iddsr;
    // A row already there is updated and otherwise one is inserted, so repeated saves keep a
    // single row for the day. The lookup and the update use the same two keys.
    if (this.storedRow()) {
      savesql('update ttrans set nilai = ? where iddsr = ? and idtrans = ?', [nilai, dsr, EXPENSE_KIND]);
    } else {
      savesql('insert into ttrans (iddsr, idtrans, nilai) values (?, ?, ?)', [dsr, EXPENSE_KIND, nilai]);
    }
    // Reads the row back, which is how the new total reaches the screen and the form ends up
    // read-only with Edit showing.
    this.open();
  }

  /**
   * Changes the controls and nothing else: the stored row stays as it is until Simpan is pressed,
   * and the values on screen remain as the starting point.
   */
  BtnEdit(): void {
    this.setEnabled(true);
    setshow(true, this.o.btnsimpan);
    setshow(false, this.o.btnedit);
  }

  /**
   * Undefined when the day has no expense row. A missing day id is bound as null, and since SQL's
   * `=` is not true for null, that finds no row either.
   */
  private storedRow() {
    return getsql('nilai', 'ttrans', 'where iddsr = ? and idtrans = ?', [this.iddsr ?? null, EXPENSE_KIND])?.[0];
  }

  private setEnabled(enabled: boolean): void {
    setInputsEnabled(this.o, INPUTS, enabled);
  }
}

export function openDsrExpense(parent?: HTMLElement): DsrExpense {
  const screen = new DsrExpense(parent);
  exposeGlobal('DsrExpense', screen);
  screen.open();
  return screen;
}

bootScreen('dsrexpense', () => openDsrExpense());
