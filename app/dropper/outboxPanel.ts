/**
 * What the driver sees of the outbox on the home and the store list: the confirmations
 * and photos that still wait to be sent, each confirmation with when it was saved on the
 * phone; each one the office refused for good, with the office's message, until the
 * driver closes it; each one held back because the office has a later save of the DO,
 * with the driver's choice; and what the phone still holds for other drivers.
 */
import './outboxPanel.css';
import { bridge } from '../core/bridge';
import { BusyAction, buttonSign } from '../core/busy';
import { el } from '../core/config/dom';
import { getmastertumum, parseRows } from '../core/umumsql';
import {
  discardHeld,
  dismissRefused,
  HELD,
  othersQueued,
  outboxEntries,
  QUEUED,
  REFUSED,
  refusedMessage,
  sendHeldAnyway,
  tellNotAccepted,
  type OutboxEntry,
} from './outbox';

/** The master table in which the native side lists the photos still waiting for upload. */
export const PENDING_PHOTOS_QUERY =
  "select iduser, coalesce(max(namauser), '') as nama, count(*) as n from tfotopending group by iduser order by min(sejak)";

export function waitingText(count: number): string {
  return `${count} konfirmasi belum terkirim, akan dikirim ulang otomatis`;
}

export function waitingPhotosText(count: number): string {
  return `${count} foto belum terkirim, akan dikirim ulang otomatis`;
}

/** When a confirmation was saved on this phone, in the phone's time ("25/12/2026 14:08:04"). */
export function savedAtText(iso: string): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return 'waktu tidak diketahui';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

export function savedLine(entry: OutboxEntry): string {
  return `DO ${entry.kode}, disimpan di HP ${savedAtText(entry.savedAt)}`;
}

export function heldMessage(entry: OutboxEntry): string {
  return (
    `Konfirmasi DO ${entry.kode} disimpan di HP ini ${savedAtText(entry.savedAt)}, tetapi kantor sudah ` +
    `menerima konfirmasi DO ini yang lebih baru (${savedAtText(entry.pesan)}). Kirim yang ini juga?`
  );
}

/** What a handed-over phone still holds for another driver. */
export function othersText(name: string, confirmations: number, photos: number): string {
  const held = [confirmations > 0 ? `${confirmations} konfirmasi` : '', photos > 0 ? `${photos} foto` : '']
    .filter((part) => part !== '')
    .join(' dan ');
  return `HP ini masih menyimpan ${held} milik ${name} yang belum terkirim; akan dikirim saat ${name} masuk lagi.`;
}

export const DISMISS = 'Tutup';
export const SEND_ANYWAY = 'Kirim';
export const DISCARD = 'Hapus';

export interface PendingPhotos {
  iduser: string;
  nama: string;
  count: number;
}

/** The signed-in user and the number of their photos still waiting, in one statement. */
const USER_PHOTOS_QUERY = `select u.iduser, (select count(*) from tfotopending p where p.iduser = u.iduser) as n
  from (select coalesce((select nilai from tumum where kode = 'iduser'), '') as iduser) u`;

/**
 * For a screen that shows none of the other drivers' photos: who is signed in (as
 * `getmastertumum('iduser')`, "" when nobody) and their waiting photos, in one read.
 */
export function signedInUserPhotos(): { iduser: string; photos: PendingPhotos[] } {
  const row = parseRows(bridge().readlocalmaster(USER_PHOTOS_QUERY, '[]'))?.[0];
  const iduser = row?.iduser ?? '';
  const count = Number(row?.n ?? 0);
  return { iduser, photos: count > 0 ? [{ iduser, nama: '', count }] : [] };
}

function pendingPhotos(): PendingPhotos[] {
  const rows = parseRows(bridge().readlocalmaster(PENDING_PHOTOS_QUERY, '[]')) ?? [];
  return rows.map((r) => ({ iduser: r.iduser ?? '', nama: r.nama ?? '', count: Number(r.n ?? 0) }));
}

/** An empty panel; `fillOutboxPanel` fills it from the outbox. */
export function createOutboxPanel(): HTMLElement {
  return el('section', { class: 'outbox-panel', id: 'outbox', 'aria-live': 'polite' });
}

/** A button of one entry; its accessible name says which DO, as several entries may show at once. */
function button(text: string, kode: string, kind: string, action: (control: HTMLElement) => void): HTMLElement {
  const control = el(
    'button',
    { type: 'button', class: `btn ${kind} outbox-action`, 'aria-label': `${text} DO ${kode}` },
    text,
  );
  control.addEventListener('click', () => action(control));
  return control;
}

export interface PanelOptions {
  /** The driver's outbox rows when the screen has just read them. */
  entries?: OutboxEntry[];
  /** Runs after the driver acted on an entry (closed a refusal, sent or dropped a held one). */
  changed?: () => void;
  /** False leaves out what the phone holds for other drivers (the home tells it); they are not read. */
  others?: boolean;
  /** The signed-in user when the screen has just read it. */
  iduser?: string;
  /** The photos still waiting when the screen has just read them. */
  photos?: PendingPhotos[];
}

/** Shows the outbox as it is now (or as `entries`, just read). */
export function fillOutboxPanel(panel: HTMLElement, options: PanelOptions = {}): void {
  const { iduser, entries = outboxEntries(iduser), changed = () => undefined, others: showOthers = true } = options;
  const me = iduser ?? getmastertumum('iduser') ?? '';
  const photos = options.photos ?? pendingPhotos();
  const refill = () => {
    fillOutboxPanel(panel, { changed, others: showOthers, iduser });
    changed();
  };
  const parts: HTMLElement[] = [];

  const waiting = entries.filter((e) => e.status === QUEUED);
  const myPhotos = photos.find((p) => p.iduser === me)?.count ?? 0;
  if (waiting.length > 0 || myPhotos > 0) {
    parts.push(
      el(
        'div',
        { class: 'outbox-waiting' },
        waiting.length > 0 ? el('div', { id: 'outboxcount' }, waitingText(waiting.length)) : '',
        myPhotos > 0 ? el('div', { id: 'outboxphotos' }, waitingPhotosText(myPhotos)) : '',
        ...waiting.map((e) => el('div', { class: 'outbox-item', 'data-kode': e.kode }, savedLine(e))),
      ),
    );
  }
  for (const entry of entries.filter((e) => e.status === HELD)) {
    parts.push(
      el(
        'div',
        { class: 'outbox-held', role: 'alert', 'data-kode': entry.kode },
        el('span', {}, heldMessage(entry)),
        el(
          'div',
          { class: 'outbox-choices' },
          button(SEND_ANYWAY, entry.kode, 'btn-dark', (control) => {
            // The send blocks the page: the button's busy sign is painted first.
            const sending = new BusyAction(buttonSign(control, SEND_ANYWAY));
            void sending.run(async () => {
              await sending.wait();
              const outcome = sendHeldAnyway(entry.idx);
              sending.done();
              if (outcome.kind !== 'accepted') tellNotAccepted(entry.kode, outcome);
              refill();
            });
          }),
          button(DISCARD, entry.kode, 'btn-light', () => {
            discardHeld(entry.idx);
            refill();
          }),
        ),
      ),
    );
  }
  for (const entry of entries.filter((e) => e.status === REFUSED)) {
    parts.push(
      el(
        'div',
        { class: 'outbox-refused', role: 'alert', 'data-kode': entry.kode },
        el(
          'span',
          {},
          refusedMessage(entry.kode, entry.pesan),
          el('small', { class: 'outbox-saved' }, `Disimpan di HP ${savedAtText(entry.savedAt)}`),
        ),
        button(DISMISS, entry.kode, 'btn-light', () => {
          dismissRefused(entry.idx);
          refill();
        }),
      ),
    );
  }
  const others = new Map<string, { nama: string; confirmations: number; photos: number }>();
  if (showOthers) {
    for (const o of othersQueued(iduser)) others.set(o.iduser, { nama: o.nama, confirmations: o.count, photos: 0 });
    for (const p of photos.filter((p) => p.iduser !== me)) {
      const known = others.get(p.iduser) ?? { nama: p.nama, confirmations: 0, photos: 0 };
      others.set(p.iduser, { ...known, nama: known.nama || p.nama, photos: p.count });
    }
    // A photo listed by an earlier version has no known owner: it goes with the save that names it.
    others.delete('');
  }
  for (const [iduser, held] of others) {
    parts.push(
      el(
        'div',
        { class: 'outbox-others', 'data-owner': iduser },
        othersText(held.nama || iduser, held.confirmations, held.photos),
      ),
    );
  }
  panel.replaceChildren(...parts);
  panel.hidden = parts.length === 0;
}
