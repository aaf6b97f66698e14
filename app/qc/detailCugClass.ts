import { bridge } from '../core/bridge';
import { parseRows } from '../core/umumsql';

/** The parts of the `detailcug` page the class fills. */
export interface DetailCugParts {
  /** The circle for the initials. */
  divabc: HTMLElement;
  /** The block of the name line (bold) and the city line below it. */
  divnamakota: HTMLElement;
  /** The content box and the loading indicator over it. */
  isi: HTMLElement;
  loading: HTMLElement;
}

/** Up to two initials of a name: "Siti Rahmawati" → "SR"; "?" for no name. */
export function initials(name: string): string {
  const letters = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '')
    .map((word) => word[0]!.toUpperCase());
  return letters.length === 0 ? '?' : letters.slice(0, 2).join('');
}

export const NO_QUEUE = 'Belum ada antrian';

/**
 * Fills the "Antrian" header with the signed-in user (initials in the circle, the name
 * line; no city is kept on the phone, so that line stays empty) and, since no queue
 * reaches this screen, says so in the content box; then the loading indicator goes.
 */
export class DetailCug {
  constructor(private readonly parts: DetailCugParts) {}

  tampilkan(): void {
    const rows = parseRows(
      bridge().readlocalmaster('select nilai from tumum where kode = ?', JSON.stringify(['nama'])),
    );
    const nama = rows?.at(-1)?.nilai ?? '';
    this.parts.divabc.textContent = initials(nama);
    const [nameLine, cityLine] = this.parts.divnamakota.children;
    if (nameLine) nameLine.textContent = nama;
    if (cityLine) cityLine.textContent = '';
    const note = document.createElement('p');
    note.className = 'text-secondary text-center my-4';
    note.textContent = NO_QUEUE;
    this.parts.isi.replaceChildren(note);
    this.parts.loading.remove();
  }
}
