/**
 * Delivery confirmation: the driver picks one of the store's DOs, checks and corrects its
 * product lines, types the store's LPB where needed and saves. The save is kept in
 * `ttrans`, marks the store visited and confirms the DO on the server at once.
 */
import '../core/styles';
import { bootScreen } from '../core/boot';
import { bridge, exposeCallbacks, exposeGlobal } from '../core/bridge';
import { BusyAction, overlaySign } from '../core/busy';
import { Config, DROPPER_THEME, objHTML, type ObjHTML, type ViewPath } from '../core/config';
import { createFormFrame, type FormFrame } from '../core/frame';
import { callRowList, textOf, type Row as ServerRow } from '../core/server';
import {
  clearcombo,
  findobject,
  getnilai,
  getnilai2,
  InlineNotif,
  NOTE_HIDE,
  NOTE_RED,
  setcss,
  setempty,
  setid,
  setnilai,
  setnilaicombobox,
  setselectcombobox,
} from '../core/umum';
import { ALL_OPTIONS } from '../core/umum/parts';
import { getidcust, getiddsr, getsql, savesql } from '../core/umumsql';
import {
  closeProductDialog,
  createProductDialog,
  openProductDialog,
  showEditing,
  type ProductDialog,
} from './delivery/productDialog';
import { recordAndSend, tellNotAccepted, type Confirmation } from './outbox';
import {
  CHOOSE_DO_FIRST,
  chosenOrder,
  fillOrderList,
  HEAD,
  headFields,
  type HeadField,
  LPB_REQUIRED,
  readStoreOrders,
  showOrder,
  type StoreOrder,
} from './delivery/storeOrders';

export const TITLE = 'Delivery';
export const DETAIL_PROCEDURE = '[SD].[VUZIZ_Read_DROPPER]';
export const DETAIL_OPERATION = 'DETAILDO';
export const CONFIRM_PROCEDURE = 'SD.vUZIZ_CnfDrop';
/** Confirmation status: delivered with product lines, delivered without. */
export const STATUS_WITH_LINES = 0;
export const STATUS_WITHOUT_LINES = 2;

/** A product line: numbered attributes, as the server sends them and as they are stored. */
export type ProductLine = Record<string, string | number>;

/** Where a failed product-line lookup is shown; closing it changes nothing on the screen. */
export const DETAIL_FAILED_DIALOG = { code: 'err', title: 'Error' };

/** The model row of the dialog's entries, kept out of the form body. */
const PRODUCT_ROW = 'listprod';
type DeliveryField = HeadField | typeof PRODUCT_ROW;
/** What the screen's `_ObjHTML` holds: its fields and its fixed elements. */
type DeliveryButton = 'btndetail' | 'btnsimpan';
type DeliveryKey = DeliveryField | DeliveryButton | 'btnback' | 'dialogprod';

export class Delivery {
  readonly _ViewPath: ViewPath<DeliveryField>;
  readonly _ObjHTML: ObjHTML<DeliveryKey>;
  private readonly config = new Config({ theme: { primarycolor: DROPPER_THEME } });
  private readonly frame: FormFrame<DeliveryButton>;
  private readonly dialog: ProductDialog;
  private orders: StoreOrder[] = [];
  /** Year of the DO last shown: the server wants it with the lines and the confirmation. */
  private tahun = '';
  private singleDO = false;
  /** The server lookup of Detail and the save: overlay painted first, a second tap ignored. */
  private readonly lookingUp = new BusyAction(overlaySign);
  private readonly saving = new BusyAction(overlaySign);

  constructor(parent: HTMLElement) {
    const t = this.config.HTMLElement;
    this._ViewPath = { ...headFields(t), [PRODUCT_ROW]: { control: t.list3, size: '' } };
    this.frame = createFormFrame({
      title: TITLE,
      parent,
      buttons: [
        { id: 'btndetail', text: 'Detail', align: 'start' },
        { id: 'btnsimpan', text: 'Simpan' },
      ],
    });
    this.dialog = createProductDialog(parent);
    this._ObjHTML = objHTML<DeliveryKey>({
      btnback: this.frame.back,
      btndetail: this.frame.buttons.btndetail,
      btnsimpan: this.frame.buttons.btnsimpan,
      dialogprod: this.dialog.root,
    });
    this._ObjHTML.btndetail.addEventListener('click', () => void this.BtnDetail());
    this._ObjHTML.btnsimpan.addEventListener('click', () => void this.BtnSimpan());
    this.dialog.btnEdit.addEventListener('click', () => this.BtnEdit());
    this.dialog.btnApply.addEventListener('click', () => this.BtnApply());
  }

  /** Builds the screen from the start: fields, the store's DOs, the first fill. */
  build(): void {
    setempty(this.frame.body);
    this.config.setLoading(1);
    const { orders } = readStoreOrders([]);
    this.config.buildForm(this._ViewPath, this._ObjHTML, this.frame.body, [PRODUCT_ROW]);
    this._ObjHTML[HEAD.noinv]!.addEventListener('change', () => {
      InlineNotif(this._ObjHTML[HEAD.noinv], '', NOTE_HIDE);
      this.SetNoDO();
    });
    this.JSISetData(orders);
    this.config.setLoading(0);
  }

  /** Fills the DO list; a store's only DO is chosen and shown at once. */
  JSISetData(orders: StoreOrder[]): void {
    this.orders = orders;
    const only = fillOrderList(this._ObjHTML, orders);
    this.singleDO = only !== undefined;
    if (only) this.SetNoDO();
  }

  /** Shows the chosen DO in the fields and remembers its year. */
  SetNoDO(): void {
    const order = chosenOrder(this._ObjHTML, this.orders);
    if (!order) return;
    showOrder(this._ObjHTML, order);
    this.tahun = order.tahun;
  }

  /** The chosen DO's lines: the applied working copy if there is one, else the server's. */
  BtnDetail(): Promise<void> {
    return this.lookingUp.run(() => this.detail());
  }

  private async detail(): Promise<void> {
    const list = this._ObjHTML[HEAD.noinv];
    const order = chosenOrder(this._ObjHTML, this.orders);
    if (!order) {
      InlineNotif(list, CHOOSE_DO_FIRST, NOTE_RED);
      return;
    }
    InlineNotif(list, '', NOTE_HIDE);
    const applied = this.workingCopy(order.idtrans);
    if (applied) {
      this.SetProdDet(applied);
      return;
    }
    await this.lookingUp.wait();
    // A failed lookup says why, as every failed lookup does: a silent "Detail" leaves the
    // driver unsure whether the button works.
    const reply = callRowList(
      { namasp: DETAIL_PROCEDURE, othval: DETAIL_OPERATION, key: order.idtrans },
      [{ at1: order.idtrans, at3: this.tahun }],
      DETAIL_FAILED_DIALOG,
    );
    this.lookingUp.done();
    if (reply.ok) this.SetProdDet(reply.list.map(asLine));
  }

  /** Opens the dialog with one read-only entry per line. */
  SetProdDet(lines: ProductLine[]): void {
    bridge().jsGetar();
    openProductDialog(this.dialog);
    showEditing(this.dialog, false);
    setempty(this.dialog.list);
    lines.forEach((line, index) => this.dialog.list.append(this.productEntry(line, index)));
  }

  /** Quantities become editable, units choosable. */
  BtnEdit(): void {
    bridge().jsGetar();
    showEditing(this.dialog, true);
    for (const entry of this.entries()) {
      setcss(entry, 'qty', 'readonly', false);
      setcss(entry, 'uom', 'disabled', false);
    }
  }

  /** Collects the lines as edited and keeps them as the DO's working copy. */
  BtnApply(): void {
    bridge().jsGetar();
    showEditing(this.dialog, false);
    this.config.setLoading(1);
    const lines: ProductLine[] = this.entries().map((entry) => {
      const at4 = getnilai(entry, 'qty');
      // The unit lists stay choosable until the dialog is filled again.
      setcss(entry, 'qty', 'readonly', true);
      return {
        at3: getnilai(entry, 'idprod'),
        at4,
        at5: getnilai(entry, 'uom'),
        at11: getnilai(entry, 'nama'),
        at12: unitsOf(entry).join(','),
      };
    });
    const order = chosenOrder(this._ObjHTML, this.orders);
    if (order) this.storeWorkingCopy(order.idtrans, JSON.stringify(lines));
    this.config.setLoading(0);
    closeProductDialog(this.dialog);
  }

  BtnSimpan(): Promise<void> {
    return this.saving.run(() => this.save());
  }

  private async save(): Promise<void> {
    const idcust = String(getidcust() ?? '');
    const store = getsql('islpb', 'tcust', 'where idcust = ?', [idcust])?.[0];
    if (!store) return;
    const lpbField = this._ObjHTML[HEAD.nolpb];
    const lpb = getnilai2(lpbField);
    if (store.islpb === 'True' && lpb === '') {
      InlineNotif(lpbField, LPB_REQUIRED, NOTE_RED);
      return;
    }
    InlineNotif(lpbField, '', NOTE_HIDE);
    await this.saving.wait();
    bridge().jsGetar();
    const order = chosenOrder(this._ObjHTML, this.orders);
    if (order)
      bridge().readdatalite('update tdo set nolpb = ? where idtrans = ?', JSON.stringify([lpb, order.idtrans]));
    const list = this._ObjHTML[HEAD.noinv];
    if (!order || getnilai2(this._ObjHTML[HEAD.idcust]) === '') {
      InlineNotif(list, CHOOSE_DO_FIRST, NOTE_RED);
      this.saving.done();
      return;
    }
    InlineNotif(list, '', NOTE_HIDE);
    const iddsr = getiddsr() ?? null;
    const stored = getsql('nilai', 'ttempprod', 'where kode = ?', [order.idtrans])?.[0]?.nilai;
    const head = { at1: order.idtrans, at2: this.tahun };
    const insert = 'insert into ttrans (iddsr, kode, idcust, idtrans, flag, nilai) values (?, ?, ?, ?, ?, ?)';
    // Without edited lines the DO goes as one row; with them, the first line carries the head.
    const withLines = stored !== undefined;
    const [first = {}, ...rest] = withLines ? linesOf(stored) : [];
    const sending: Confirmation = {
      kode: order.idtrans,
      idcust,
      iddsr,
      header: { namasp: CONFIRM_PROCEDURE, othval: '', key: order.idtrans },
      rows: withLines
        ? [{ ...first, ...head, at6: STATUS_WITH_LINES, at9: lpb }, ...rest]
        : [{ ...head, at6: STATUS_WITHOUT_LINES, at9: lpb }],
    };
    const outcome = recordAndSend(() => {
      savesql(insert, [iddsr, order.idtrans, idcust, 'DO', withLines ? 'C' : 'NC', stored ?? null]);
      this.markVisited(idcust);
    }, sending);
    this.saving.done();
    if (outcome.kind !== 'accepted') tellNotAccepted(order.idtrans, outcome);
    // Each kind answers as it always has: the native message without lines, the page's alert with them.
    else if (withLines) window.alert(outcome.message);
    else bridge().andromsg('simpan', outcome.message, 'Information');
  }

  /** After the server's message: a store's only DO is done, several go back to the prompt. */
  hasilmsg(code: string): void {
    if (code !== 'simpan') return;
    if (this.singleDO) bridge().jsBack();
    else this.build();
  }

  private productEntry(line: ProductLine, index: number): HTMLElement {
    const entry = this._ObjHTML[PRODUCT_ROW]!.cloneNode(true) as HTMLElement;
    setid(index, entry);
    setnilai(text(line.at3), entry, 'idprod');
    setnilai(text(line.at11), entry, 'nama');
    setnilai(text(line.at4), entry, 'qty');
    setcss(entry, 'qty', 'readonly', true);
    clearcombo(entry, 'uom');
    const units = text(line.at12)
      .split(',')
      .map((u) => u.trim())
      .filter((u) => u !== '');
    for (const unit of units) setnilaicombobox(unit, entry, 'uom');
    const unit = text(line.at5);
    // A unit the server sent outside the product's list is still the line's unit.
    if (!units.includes(unit)) {
      setnilaicombobox(unit, entry, 'uom');
      findobject(entry, 'uom')[0]?.lastElementChild?.setAttribute('data-extra', '');
    }
    setselectcombobox(unit, entry, 'uom');
    setcss(entry, 'uom', 'disabled', true);
    return entry;
  }

  private entries(): HTMLElement[] {
    return Array.from(this.dialog.list.children) as HTMLElement[];
  }

  private workingCopy(idtrans: string): ProductLine[] | undefined {
    const stored = getsql('nilai', 'ttempprod', 'where kode = ?', [idtrans])?.[0]?.nilai;
    return stored === undefined ? undefined : linesOf(stored);
  }

  private storeWorkingCopy(idtrans: string, nilai: string): void {
    if (getsql('kode', 'ttempprod', 'where kode = ?', [idtrans])) {
      savesql('update ttempprod set nilai = ? where kode = ?', [nilai, idtrans]);
    } else {
      savesql('insert into ttempprod (kode, iddsr, idcust, nilai) values (?, ?, ?, ?)', [
        idtrans,
        getiddsr() ?? null,
        getnilai2(this._ObjHTML[HEAD.idcust]),
        nilai,
      ]);
    }
  }

  private markVisited(idcust: string): void {
    savesql("update tcust set flag = '1' where idcust = ?", [idcust]);
  }
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A server row as a product line (its values as sent; further keys kept). */
function asLine(row: ServerRow): ProductLine {
  const line: ProductLine = {};
  for (const [key, value] of Object.entries(row)) line[key] = typeof value === 'number' ? value : textOf(value);
  return line;
}

/** The lines of a stored working copy; an unreadable copy has none. */
function linesOf(stored: string): ProductLine[] {
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) ? (parsed as ProductLine[]) : [];
  } catch {
    return [];
  }
}

/** The units of an entry's list, without a unit added only because the line carried it. */
function unitsOf(entry: HTMLElement): string[] {
  return findobject(entry, 'uom')
    .flatMap((list) => findobject(list, ALL_OPTIONS))
    .filter((option) => !option.hasAttribute('data-extra'))
    .map((option) => (option as HTMLOptionElement).value);
}

/** Builds the screen in `parent` and publishes it and its callback for the shell. */
export function openDelivery(parent: HTMLElement): Delivery {
  const screen = new Delivery(parent);
  exposeGlobal('_Delivery', screen);
  exposeCallbacks({ hasilmsg: (code) => screen.hasilmsg(code) });
  screen.build();
  return screen;
}

bootScreen('delivery', (root) => openDelivery(root));
