/**
 * What the driver sees of the outbox on the home and the store list: how many
 * confirmations still wait to be sent, and each one the office refused for good, with
 * the office's message, until the driver dismisses it.
 */
import './outboxPanel.css';
import { el } from '../core/config/dom';
import { dismissRefused, outboxEntries, QUEUED, REFUSED, refusedMessage, type OutboxEntry } from './outbox';

export function waitingText(count: number): string {
  return `${count} konfirmasi belum terkirim, akan dikirim ulang otomatis`;
}

export const DISMISS = 'Tutup';

/** An empty panel; `fillOutboxPanel` fills it from the outbox. */
export function createOutboxPanel(): HTMLElement {
  return el('section', { class: 'outbox-panel', id: 'outbox', 'aria-live': 'polite' });
}

/**
 * Shows the outbox as it is now (or as `entries`, just read); a dismissed refusal leaves the
 * outbox and the panel.
 */
export function fillOutboxPanel(panel: HTMLElement, entries: OutboxEntry[] = outboxEntries()): void {
  const waiting = entries.filter((e) => e.status === QUEUED).length;
  const parts: HTMLElement[] = [];
  if (waiting > 0) parts.push(el('div', { class: 'outbox-waiting', id: 'outboxcount' }, waitingText(waiting)));
  for (const entry of entries.filter((e) => e.status === REFUSED)) {
    const dismiss = el('button', { type: 'button', class: 'btn btn-light outbox-dismiss' }, DISMISS);
    dismiss.addEventListener('click', () => {
      dismissRefused(entry.idx);
      fillOutboxPanel(panel);
    });
    parts.push(
      el(
        'div',
        { class: 'outbox-refused', role: 'alert', 'data-kode': entry.kode },
        el('span', {}, refusedMessage(entry.kode, entry.pesan)),
        dismiss,
      ),
    );
  }
  panel.replaceChildren(...parts);
  panel.hidden = parts.length === 0;
}

/** The stores that still have a confirmation waiting to be sent (in `entries`, just read). */
export function storesWaiting(entries: OutboxEntry[] = outboxEntries()): Set<string> {
  return new Set(entries.filter((e) => e.status === QUEUED).map((e) => e.idcust));
}
