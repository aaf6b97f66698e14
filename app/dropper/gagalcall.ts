/**
 * Failed call: for one of the store's DOs the driver records why the delivery did not
 * happen, with a photo and, where the store needs one, its LPB. The record is kept as a
 * "GC" row of `ttrans`, marks the store visited and goes to the server at once.
 */
import '../core/styles';
import { bootScreen } from '../core/boot';
import { bridge, exposeCallbacks, exposeGlobal } from '../core/bridge';
import { BusyAction, overlaySign } from '../core/busy';
import { Config, DROPPER_THEME, objHTML, PLACEHOLDER_PICTURE, type ObjHTML, type ViewPath } from '../core/config';
import { showPicture } from '../core/devicePhoto';
import { createFormFrame, type FormFrame } from '../core/frame';
import {
  addcombooption,
  clearcombo,
  findobject,
  getnilai2,
  InlineNotif,
  NOTE_HIDE,
  NOTE_RED,
  setcss,
  setempty,
  setselectcombobox,
  setshow,
} from '../core/umum';
import { VALUE_CONTROL } from '../core/umum/parts';
import { getsql, savesql } from '../core/umumsql';
import {
  chosenOrder,
  DO_PROMPT,
  fillOrderList,
  HEAD,
  headFields,
  type HeadField,
  LPB_REQUIRED,
  readStoreOrders,
  showOrder,
  type StoreOrder,
} from './delivery/storeOrders';
import { recordAndSend, tellNotAccepted, type Confirmation } from './outbox';
import { REASON_PROMPT, REASON_PROMPT_VALUE, REASONS } from './gagalcall/reasons';
import { photoFileName } from '../core/photoName';

export const TITLE = 'Gagal Call';
export const CONFIRM_PROCEDURE = '[SD].[vUZIZ_CnfDrop]';
/** Confirmation status of a failed call. */
export const STATUS_FAILED_CALL = '1';
export const CAMERA_OWNER = 'Dropper';
export const KIND = 'GC';

export const PHOTO_FIRST = 'Ambil Foto terlebih dahulu';
export const REASON_FIRST = 'Pilih Alasan terlebih dahulu';
export const DO_REQUIRED = 'No.DO tidak boleh kosong';

/** The failed-call record kept in `ttrans.nilai` (one element) and sent to the server. */
export interface FailedCall {
  at1: string;
  at2: string;
  at6: string;
  at7: string;
  at8: string;
}

const F = { alasan: 'alasan', btnfoto: 'btnfoto', foto: 'foto' } as const;
type FailedCallField = HeadField | (typeof F)[keyof typeof F];
/** What the screen's `_ObjHTML` holds: its fields and its fixed elements. */
type FailedCallButton = 'btnubah' | 'btnsimpan';
type FailedCallKey = FailedCallField | FailedCallButton | 'btnback';
const PICTURE = 'img-foto';

export class Gagalcall {
  readonly _ViewPath: ViewPath<FailedCallField>;
  readonly _ObjHTML: ObjHTML<FailedCallKey>;
  private readonly config = new Config({ theme: { primarycolor: DROPPER_THEME } });
  private readonly frame: FormFrame<FailedCallButton>;
  private orders: StoreOrder[] = [];
  private iddsr: number | undefined;
  private idcust = '';
  /** Year of the DO shown; the save sends it. */
  private tahun = '';
  /** The save: overlay painted before the confirmation is sent, a second tap ignored. */
  private readonly saving = new BusyAction(overlaySign);

  constructor(parent: HTMLElement) {
    const t = this.config.HTMLElement;
    this._ViewPath = {
      ...headFields(t),
      [F.alasan]: { control: t.dropdown2, label: 'Alasan' },
      [F.btnfoto]: { control: t.tombolfoto, maintext: 'Ambil Foto' },
      [F.foto]: { control: t.image2 },
    };
    this.frame = createFormFrame({
      title: TITLE,
      parent,
      buttons: [
        { id: 'btnubah', text: 'Ubah', align: 'start', hidden: true },
        { id: 'btnsimpan', text: 'Simpan', hidden: true },
      ],
    });
    this._ObjHTML = objHTML<FailedCallKey>({
      btnback: this.frame.back,
      btnsimpan: this.frame.buttons.btnsimpan,
      btnubah: this.frame.buttons.btnubah,
    });
    this._ObjHTML.btnsimpan.addEventListener('click', () => void this.BtnSimpan());
    this._ObjHTML.btnubah.addEventListener('click', () => this.BtnEdit());
  }

  /** The opening state; also after the server's message of a save. */
  open(): void {
    setempty(this.frame.body);
    this.config.setLoading(1);
    const { ids, orders } = readStoreOrders(['iddsr']);
    this.iddsr = ids.iddsr;
    this.idcust = String(ids.idcust ?? '');
    this.orders = orders;
    this.config.buildForm(this._ViewPath, this._ObjHTML, this.frame.body);
    setshow(false, undefined, this._ObjHTML[F.btnfoto]);
    setshow(false, undefined, this._ObjHTML[F.foto]);
    this.fillReasons();
    const only = fillOrderList(this._ObjHTML, this.orders);
    if (only) this.showDO();
    this._ObjHTML[HEAD.noinv]!.addEventListener('change', () => {
      InlineNotif(this._ObjHTML[HEAD.noinv], '', NOTE_HIDE);
      this.showDO();
    });
    findobject(this._ObjHTML[F.btnfoto], 'btn-main')[0]?.addEventListener('click', () => this.BtnCam());
    this.config.setLoading(0);
  }

  /** Shows the chosen DO: new when it has no failed call yet, recorded when it has one. */
  showDO(): void {
    const order = chosenOrder(this._ObjHTML, this.orders);
    if (!order) return;
    showOrder(this._ObjHTML, order);
    this.tahun = order.tahun;
    const record = this.recordOf(order.idtrans);
    const reason = this._ObjHTML[F.alasan];
    setselectcombobox(record ? record.at7 : REASON_PROMPT_VALUE, reason);
    setcss(reason, VALUE_CONTROL, 'disabled', record !== undefined);
    this.setPicture(record ? record.at8 : PLACEHOLDER_PICTURE);
    this.showRecorded(record !== undefined);
  }

  BtnCam(): void {
    bridge().jsGetar();
    bridge().jsKamera(this.idcust, CAMERA_OWNER);
  }

  /** The shell took a picture: it replaces the one shown and counts as taken. */
  JSISetPhoto(path: string): void {
    InlineNotif(this._ObjHTML[F.btnfoto], '', NOTE_HIDE);
    this.setPicture(`file://${path}`);
    setcss(this._ObjHTML[F.alasan], VALUE_CONTROL, 'disabled', false);
    setshow(true, undefined, this._ObjHTML.btnsimpan);
    setshow(true, undefined, this._ObjHTML[F.foto]);
  }

  /** "Ubah": the recorded failed call may be changed; its photo stays until replaced. */
  BtnEdit(): void {
    bridge().jsGetar();
    setshow(true, undefined, this._ObjHTML[F.btnfoto]);
    setshow(true, undefined, this._ObjHTML.btnsimpan);
    setshow(false, undefined, this._ObjHTML.btnubah);
    setcss(this._ObjHTML[F.alasan], VALUE_CONTROL, 'disabled', false);
  }

  BtnSimpan(): Promise<void> {
    return this.saving.run(() => this.save());
  }

  private async save(): Promise<void> {
    bridge().jsGetar();
    const o = this._ObjHTML;
    const reason = getnilai2(o[F.alasan]);
    const picture = this.picture();
    // The chosen entry's label: the DO number, or the prompt while none is chosen.
    const idtrans = chosenOrder(o, this.orders)?.idtrans ?? DO_PROMPT;
    const lpb = getnilai2(o[HEAD.nolpb]);
    const store = getsql('islpb', 'tcust', 'where idcust = ?', [this.idcust])?.[0];
    if (!store) return;
    const checks: [key: FailedCallField, failed: boolean, message: string][] = [
      [HEAD.nolpb, store.islpb === 'True' && lpb === '', LPB_REQUIRED],
      [F.btnfoto, picture === PLACEHOLDER_PICTURE || picture === '', PHOTO_FIRST],
      [F.alasan, reason === REASON_PROMPT_VALUE, REASON_FIRST],
      [HEAD.noinv, idtrans === DO_PROMPT, DO_REQUIRED],
    ];
    for (const [key, failed, message] of checks) InlineNotif(o[key], message, failed ? NOTE_RED : NOTE_HIDE);
    if (checks.some(([, failed]) => failed)) return;
    await this.saving.wait();
    for (const key of [F.alasan, F.foto, HEAD.noinv, F.btnfoto]) InlineNotif(o[key], '', NOTE_HIDE);

    const record: FailedCall = { at1: idtrans, at2: this.tahun, at6: STATUS_FAILED_CALL, at7: reason, at8: picture };
    const nilai = JSON.stringify([record]);
    const sending: Confirmation = {
      kode: idtrans,
      idcust: this.idcust,
      iddsr: this.iddsr ?? null,
      header: { namasp: CONFIRM_PROCEDURE, othval: '', key: idtrans },
      rows: [{ ...record, at8: photoFileName(record.at8) }],
    };
    const outcome = recordAndSend(() => this.store(idtrans, nilai, lpb), sending);
    this.saving.done();
    if (outcome.kind === 'accepted') bridge().andromsg('simpan', outcome.message, 'Information');
    else tellNotAccepted(idtrans, outcome);
  }

  /** The "GC" row (one per store and DO), the LPB and the visit flag. */
  private store(idtrans: string, nilai: string, lpb: string): void {
    const existing = getsql('idx', 'ttrans', 'where idcust = ? and kode = ? and idtrans = ?', [
      this.idcust,
      KIND,
      idtrans,
    ])?.[0];
    if (existing) {
      // The row found is the one replaced, also when it was kept under another (or no) day id:
      // matching the day id as well would leave it unchanged while the save reports success.
      savesql('update ttrans set nilai = ? where idx = ?', [nilai, existing.idx]);
    } else {
      savesql('insert into ttrans (iddsr, nilai, idcust, kode, idtrans) values (?, ?, ?, ?, ?)', [
        this.iddsr ?? null,
        nilai,
        this.idcust,
        KIND,
        idtrans,
      ]);
    }
    savesql('update tdo set nolpb = ? where idtrans = ?', [lpb, idtrans]);
    savesql("update tcust set flag = '1' where idcust = ?", [this.idcust]);
  }

  /** After the server's message: the screen starts again and shows the recorded state. */
  hasilmsg(code: string): void {
    if (code === 'simpan') this.open();
  }

  private fillReasons(): void {
    const list = this._ObjHTML[F.alasan];
    clearcombo(undefined, list);
    addcombooption(list, REASON_PROMPT_VALUE, REASON_PROMPT, { selected: true, disabled: true });
    for (const [code, text] of REASONS) addcombooption(list, code, text);
  }

  /** The failed call recorded for a DO of this store, if any. */
  private recordOf(idtrans: string): FailedCall | undefined {
    const row = getsql(
      'a.nilai',
      'ttrans a inner join tdo b on a.idtrans = b.idtrans inner join tcust c on b.idcust = c.idcust',
      'where a.kode = ? and a.idtrans = ? and c.idcust = ?',
      [KIND, idtrans, this.idcust],
    )?.[0];
    if (!row) return undefined;
    try {
      const [record] = JSON.parse(row.nilai ?? '') as Partial<FailedCall>[];
      return record ? { at1: '', at2: '', at6: '', at7: '', at8: '', ...record } : undefined;
    } catch {
      return undefined;
    }
  }

  private showRecorded(recorded: boolean): void {
    setshow(!recorded, undefined, this._ObjHTML[F.btnfoto]);
    setshow(!recorded, undefined, this._ObjHTML.btnsimpan);
    setshow(recorded, undefined, this._ObjHTML[F.foto]);
    setshow(recorded, undefined, this._ObjHTML.btnubah);
  }

  private picture(): string {
    return findobject(this._ObjHTML[F.foto], PICTURE)[0]?.getAttribute('src') ?? '';
  }

  private setPicture(location: string): void {
    showPicture(findobject(this._ObjHTML[F.foto], PICTURE)[0], location);
  }
}

/** Builds the screen in `parent` and publishes it and its callbacks for the shell. */
export function openGagalcall(parent: HTMLElement): Gagalcall {
  const screen = new Gagalcall(parent);
  exposeGlobal('_Gagalcall', screen);
  exposeCallbacks({
    hasilmsg: (code) => screen.hasilmsg(code),
    JSISetPhoto: (path) => screen.JSISetPhoto(path),
  });
  screen.open();
  return screen;
}

bootScreen('gagalcall', (root) => openGagalcall(root));
