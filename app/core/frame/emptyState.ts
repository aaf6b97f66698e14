/**
 * The empty-state panel of a list screen: a large grey warning icon, a heading and a
 * line of explanation ("DAFTAR TOKO BELUM ADA", "Tidak ada data yang bisa ditampilkan"),
 * full width and set as text. Shared by the list screens: a screen appends it to its form
 * body and hides or shows it with `setshow`.
 */
import { el, icon } from '../config/dom';

export function createEmptyState(heading: string, message: string, id = 'emptystate'): HTMLElement {
  return el(
    'div',
    { class: 'col-12 fo-empty', id },
    icon('exclamation-triangle-fill'),
    el('h2', {}, heading),
    el('p', { class: 'mb-0' }, message),
  );
}
