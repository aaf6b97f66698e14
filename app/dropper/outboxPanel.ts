/**
 * What the driver sees of the outbox on the home and the store list: the confirmations
 * and photos that still wait to be sent, each confirmation with when it was saved on the
 * phone; each one the office refused for good, with the office's message, until the
 * driver closes it; each one held back because the office has a later save of the DO,
 * with the driver's choice; and what the phone still holds for other drivers.
 */
import './outboxPanel.css';
import { BusyAction, buttonSign } from '../core/busy';
import { el } from '../core/config/dom';
import type { LocalRow } from '../core/localRows';
import { masterRead, moduleRead, readPart, readParts, type ReadPart } from '../core/oneRead';
import { getmastertumum } from '../core/umumsql';
import {
  discardHeld,
  dismissRefused,
  driverCountOf,
  entriesPart,
  entryOf,
  HELD,
  othersPart,
  QUEUED,
  REFUSED,
  refusedMessage,
  sendHeldAnyway,
  tellNotAccepted,
  type DriverCount,
  type OutboxEntry,
} from './outbox';

/**
 * Per user, the photos still waiting for upload, which the native side lists in the master
 * table `tfotopending`: read from the master, or as `mdb.tfotopending` from the module
 * database (the master is attached to it as `mdb`).
 */
function photosPart(table: string): ReadPart {
  return {
    columns: ['iduser', "coalesce(max(namauser), '') as nama", 'count(*) as n'],
    from: `from ${table} group by iduser`,
    order: 'min(sejak)',
  };
}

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

/** What the panel shows, as read for the signed-in driver `me`. */
export interface OutboxView {
  me: string;
  entries: OutboxEntry[];
  photos: DriverCount[];
  others: DriverCount[];
}

/** The reads of the panel as parts of one statement on the module database. */
export function outboxParts(me: string): Record<'entries' | 'others' | 'photos', ReadPart> {
  return { entries: entriesPart(me), others: othersPart(me), photos: photosPart('mdb.tfotopending') };
}

/**
 * The panel's view from the rows of `outboxParts`. Without them (the combined statement
 * failed, as it does on a native side without `tfotopending`), each read goes alone, so
 * one missing table empties only its own part.
 */
export function outboxViewOf(me: string, rows: Record<'entries' | 'others' | 'photos', LocalRow[]> | null): OutboxView {
  const parts = outboxParts(me);
  return {
    me,
    entries: (rows?.entries ?? readPart(moduleRead, parts.entries)).map(entryOf),
    others: (rows?.others ?? readPart(moduleRead, parts.others)).map(driverCountOf),
    photos: (rows?.photos ?? readPart(masterRead, photosPart('tfotopending'))).map(driverCountOf),
  };
}

/** The panel's view as it is now, for the signed-in driver, in one statement. */
export function readOutboxView(me = getmastertumum('iduser') ?? ''): OutboxView {
  return outboxViewOf(me, readParts(moduleRead, outboxParts(me)));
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
  /** What the panel shows, when the screen has just read it (`readOutboxView`). */
  view?: OutboxView;
  /** Runs after the driver acted on an entry (closed a refusal, sent or dropped a held one). */
  changed?: () => void;
  /** False leaves out what the phone holds for other drivers (the home tells it). */
  others?: boolean;
}

/** Shows the outbox as it is now (or as `view`, just read). */
export function fillOutboxPanel(panel: HTMLElement, options: PanelOptions = {}): void {
  const { view = readOutboxView(), changed = () => undefined, others: showOthers = true } = options;
  const { me, entries, photos } = view;
  const refill = () => {
    fillOutboxPanel(panel, { changed, others: showOthers });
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
  for (const o of view.others) others.set(o.iduser, { nama: o.nama, confirmations: o.count, photos: 0 });
  for (const p of photos.filter((p) => p.iduser !== me)) {
    const known = others.get(p.iduser) ?? { nama: p.nama, confirmations: 0, photos: 0 };
    others.set(p.iduser, { ...known, nama: known.nama || p.nama, photos: p.count });
  }
  // A photo listed by an earlier version has no known owner: it goes with the save that names it.
  others.delete('');
  if (!showOthers) others.clear();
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
