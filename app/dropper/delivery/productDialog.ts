/**
 * The "Detail Produk" dialog of the delivery screen: one entry per product line, and a
 * footer with "Tutup", "Edit" and "Apply", of which exactly one of Edit and Apply shows.
 */
import './productDialog.css';
import { el } from '../../core/config/dom';
import { closesOnBack } from '../../core/pageDialogs';
import { setshow } from '../../core/umum';

export interface ProductDialog {
  root: HTMLElement;
  /** The container of the entries. */
  list: HTMLElement;
  btnTutup: HTMLButtonElement;
  btnEdit: HTMLButtonElement;
  btnApply: HTMLButtonElement;
}

export const DIALOG_TITLE = 'Detail Produk';

const footButton = (id: string, text: string) => el('button', { type: 'button', class: 'btn fo-footbtn', id }, text);

/** Builds the dialog, closed, at the end of `parent`; "Tutup" and the back key close it. */
export function createProductDialog(parent: HTMLElement): ProductDialog {
  const list = el('div', { class: 'fo-divlist pd-list', id: 'listprod' });
  const btnTutup = footButton('btntutup', 'Tutup');
  const btnEdit = footButton('btnedit', 'Edit');
  const btnApply = footButton('btnapply', 'Apply');
  const root = el(
    'div',
    { class: 'pd-backdrop', id: 'dialogprod', hidden: true },
    el(
      'div',
      { class: 'pd-dialog', role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'pd-title' },
      el('h2', { class: 'pd-title', id: 'pd-title' }, DIALOG_TITLE),
      list,
      el('footer', { class: 'pd-footer' }, btnTutup, el('span', { class: 'pd-gap' }), btnEdit, btnApply),
    ),
  );
  parent.append(root);
  const dialog = { root, list, btnTutup, btnEdit, btnApply };
  btnTutup.addEventListener('click', () => closeProductDialog(dialog));
  closesOnBack({ isOpen: () => !root.hidden, close: () => btnTutup.click() });
  return dialog;
}

export function openProductDialog(dialog: ProductDialog): void {
  setshow(true, undefined, dialog.root);
}

export function closeProductDialog(dialog: ProductDialog): void {
  setshow(false, undefined, dialog.root);
}

/** Editing shows "Apply", otherwise "Edit". */
export function showEditing(dialog: ProductDialog, editing: boolean): void {
  setshow(!editing, undefined, dialog.btnEdit);
  setshow(editing, undefined, dialog.btnApply);
}
