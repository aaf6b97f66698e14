/**
 * Giro collection at the chosen store: number, bank, amount, giro and due date, note.
 * The store has one giro record in `ttrans` (kind "PG"); saving again replaces it.
 * Also served as the page `dsrposting`.
 */
import '../core/styles';
import { bootScreen } from '../core/boot';
import { exposeGlobal } from '../core/bridge';
import { Config, DROPPER_THEME, objHTML, type FieldTemplates, type ObjHTML, type ViewPath } from '../core/config';
import { createEmptyState, createFormFrame, type FormFrame } from '../core/frame';
import {
  FocusBlur,
  InlineNotif,
  NOTE_HIDE,
  NOTE_RED,
  addeventclick,
  getnilai,
  getnilai2,
  numToIDR,
  setempty,
  setnilai,
  setshow,
} from '../core/umum';
import { collectionButtons, setInputsEnabled, type CollectionButton } from './formControls';
import { getidcust } from '../core/umumsql';
import { chosenStoreRecords, GIRO_KIND, saveCollection, wholeAmount } from './collectionRecord';

/** The giro record kept in `nilai` (as the only element of a JSON array). */
export interface GiroRecord {
  /**
   * When first saved this holds the text "New" that BtnAdd put in the label, since BtnSimpan
   * stores whatever the label shows.
   */
  nodok: string;
  nogiro: string;
  /**
   * A number in the record but text on the screen: wholeAmount converts it on saving and numToIDR
   * formats it again on loading.
   */
  jml: number;
  bank: string;
  tglgiro: string;
  tgldue: string;
  note: string;
}

/** The required inputs in the order they are checked, with the note shown when empty. */
export const REQUIRED_NOTES: readonly (readonly [key: GiroField, note: string])[] = [
  ['nogiro', 'No Giro tidak boleh kosong'],
  ['bank', 'Nama Bank tidak boleh kosong'],
  ['jml', 'Jumlah tidak boleh kosong'],
  ['tglgiro', 'Tgl Giro tidak boleh kosong'],
  ['tgldue', 'Tgl Due tidak boleh kosong'],
];

/**
 * The fields that setEnabled locks and unlocks. `nodok` is left out because it is an info label,
 * not an input.
 */
const INPUTS = ['nogiro', 'bank', 'jml', 'tglgiro', 'tgldue', 'note'] as const;
/**
 * The fields that appear and disappear together. A field added to `giroView` must be added to
 * INPUTS as well, or it is neither locked nor hidden with the rest.
 */
const FIELDS = ['nodok', ...INPUTS] as const;

/** The screen's fields, in display order. */
const giroView = (T: FieldTemplates) =>
  ({
    nodok: { control: T.info, label: 'No. Dok.' },
    nogiro: { control: T.text, label: 'No. Giro' },
    bank: { control: T.text, label: 'Bank' },
    jml: { control: T.textnumber, label: 'Jumlah' },
    tglgiro: { control: T.text, label: 'Tgl Giro', type: 'date' },
    tgldue: { control: T.text, label: 'Tgl Due', type: 'date' },
    note: { control: T.text3, label: 'Note' },
  }) satisfies ViewPath;
type GiroField = keyof ReturnType<typeof giroView>;
/** What the screen's `_ObjHTML` holds: its fields and its fixed elements. */
type GiroKey = GiroField | CollectionButton | 'back' | 'empty';

export class Girocoll {
  readonly config = new Config({ theme: { primarycolor: DROPPER_THEME } });
  readonly _ObjHTML: ObjHTML<GiroKey>;
  readonly _ViewPath: ViewPath<GiroField>;
  private readonly frame: FormFrame<CollectionButton>;
  /**
   * Undefined while no store is chosen. It is set on opening, where it decides whether Add is
   * offered, and read again on saving.
   */
  private idcust: number | undefined;

  constructor(parent?: HTMLElement) {
    this.frame = createFormFrame({
      title: 'Giro Collection',
      parent,
      buttons: collectionButtons(),
    });
    const T = this.config.HTMLElement;
    // Starts with the frame's buttons and back control; the fields and `empty` join the same map
    // in `open`, so handlers must not use those before then.
    this._ObjHTML = objHTML<GiroKey>({ ...this.frame.buttons, back: this.frame.back });
    this._ViewPath = giroView(T);
  }

  private get o(): ObjHTML<GiroKey> {
    return this._ObjHTML;
  }

  /**
   * The order matters: the form must be built before the amount field is wired, and JSISetData
   * comes last because it shows, hides and fills the elements made above it.
   */
  open(): void {
    setempty(this.frame.body);
    const { idcust, records } = chosenStoreRecords<GiroRecord>(GIRO_KIND);
    this.idcust = idcust;
    this.config.buildForm(this._ViewPath, this._ObjHTML, this.frame.body);
    this.o.empty = createEmptyState(
      'GIRO COLLECTION BELUM ADA',
      'Anda belum memasukkan data. Lakukan transaksi dahulu dan coba kembali',
    );
    this.frame.body.append(this.o.empty);
    FocusBlur(this.o.jml);
    addeventclick(this.o.btnadd, () => this.BtnAdd());
    addeventclick(this.o.btnsimpan, () => this.BtnSimpan());
    addeventclick(this.o.btnedit, () => this.BtnEdit());
    this.JSISetData(records[0]);
  }

  /**
   * Puts the screen into one of two states. Without a record the fields are hidden and the empty
   * panel stays; with one, the fields are filled but locked, and Edit is the way to change them.
   */
  JSISetData(record: GiroRecord | undefined): void {
    if (!record) {
      // Without a chosen store there is nothing a record could belong to.
      setshow(this.idcust !== undefined, this.o.btnadd);
      this.showFields(false);
      return;
    }
    setshow(false, this.o.empty);
    setshow(true, this.o.btnedit);
    this.setEnabled(false);
    setnilai(record.nodok, this.o.nodok, 'labelinfo');
    setnilai(record.nogiro, this.o.nogiro);
    setnilai(numToIDR(record.jml), this.o.jml);
    setnilai(record.bank, this.o.bank);
    setnilai(record.tglgiro, this.o.tglgiro);
    setnilai(record.tgldue, this.o.tgldue);
    setnilai(record.note, this.o.note);
  }

  /**
   * Unlocking is not needed here: the branch of JSISetData without a record hides the inputs but
   * never disables them.
   */
  BtnAdd(): void {
    this.showFields(true);
    setnilai('New', this.o.nodok, 'labelinfo');
    setshow(true, this.o.btnsimpan);
    setshow(false, this.o.btnadd);
    setshow(false, this.o.empty);
  }

  /**
   * Checks first, then locks the form and swaps Save for Edit, and writes the record last.
   */
  BtnSimpan(): void {
    const nodok = getnilai(this.o.nodok, 'labelinfo');
    let complete = true;
    // Runs through the whole list instead of stopping at the first gap, so with `nogiro` and
    // `tgldue` empty both get a red note at once. A field filled since the last try has its note
    // hidden.
    for (const [key, note] of REQUIRED_NOTES) {
      const empty = getnilai2(this.o[key]) === '';
      InlineNotif(this.o[key], note, empty ? NOTE_RED : NOTE_HIDE);
      if (empty) complete = false;
    }
    // Leaves before anything is locked, so the driver can fill the gaps and press Save again.
    if (!complete) return;

    this.setEnabled(false);
    setshow(false, this.o.btnsimpan);
    setshow(true, this.o.btnedit);
    const record: GiroRecord = {
      nodok,
      nogiro: getnilai2(this.o.nogiro),
      jml: wholeAmount(getnilai2(this.o.jml)),
      bank: getnilai2(this.o.bank),
      tglgiro: getnilai2(this.o.tglgiro),
      tgldue: getnilai2(this.o.tgldue),
      note: getnilai2(this.o.note),
    };
    // Asks for the store again so that the record goes to the one chosen at the moment of saving.
    this.idcust = getidcust();
    // The one-element array matches what `open` reads back as `records[0]`.
    if (this.idcust !== undefined) saveCollection(this.idcust, GIRO_KIND, null, JSON.stringify([record]));
  }

  BtnEdit(): void {
    this.setEnabled(true);
    setshow(true, this.o.btnsimpan);
    setshow(false, this.o.btnedit);
  }

  private showFields(show: boolean): void {
    for (const key of FIELDS) setshow(show, this.o[key]);
  }

  private setEnabled(enabled: boolean): void {
    setInputsEnabled(this.o, INPUTS, enabled);
  }
}

export function openGirocoll(parent?: HTMLElement): Girocoll {
  const screen = new Girocoll(parent);
  exposeGlobal('Girocoll', screen);
  screen.open();
  return screen;
}

bootScreen('girocoll', () => openGirocoll());
