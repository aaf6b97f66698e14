/**
 * The frame of a form screen: a header with the back icon and the title, the form body
 * that receives the built fields, a loading overlay over the body, and a footer row of
 * action buttons. The screen puts the returned elements into its `_ObjHTML`.
 * The title is shown in capitals by style; the body has the id "formbody"; the back arrow
 * calls `jsBack` unless `onBack` is given. Footer buttons with `align: 'start'` stand at
 * the left, the rest at the right.
 */
import { bridge } from '../bridge';
import { el, icon } from '../config/dom';
import { LOADING_CLASS } from '../config/notes';

export interface FrameButton<Id extends string = string> {
  id: Id;
  text: string;
  /** Footer side: "start" (left) or "end" (right, the default). */
  align?: 'start' | 'end';
  /** Hidden until the screen shows it with `setshow`. */
  hidden?: boolean;
  /** A bootstrap-icons name shown before the text. */
  icon?: string;
}

export interface FormFrameOptions<Id extends string = string> {
  title: string;
  buttons?: readonly FrameButton<Id>[];
  /** Where the frame goes; the page's body when absent. */
  parent?: HTMLElement;
  /** The back icon's tap; `jsBack` of the shell when absent. */
  onBack?: () => void;
}

/** A form screen's frame; `buttons` by the ids its footer buttons were given. */
export interface FormFrame<Id extends string = string> {
  root: HTMLElement;
  header: HTMLElement;
  back: HTMLButtonElement;
  title: HTMLElement;
  /** The right end of the header, for a screen's own icons (search, counters). */
  headerEnd: HTMLElement;
  /** The form body (a twelfths grid row): the fields go here. */
  body: HTMLElement;
  loading: HTMLElement;
  footer: HTMLElement;
  buttons: Record<Id, HTMLButtonElement>;
}

function footerButton(b: FrameButton): HTMLButtonElement {
  const button = el('button', { type: 'button', class: 'btn fo-footbtn', id: b.id, hidden: b.hidden });
  if (b.icon) button.append(icon(b.icon, 'me-1'));
  button.append(b.text);
  return button;
}

export function createFormFrame<Id extends string = never>(options: FormFrameOptions<Id>): FormFrame<Id> {
  const back = el(
    'button',
    { type: 'button', class: 'btn fo-back', id: 'btnback', 'aria-label': 'Kembali' },
    icon('arrow-left'),
  );
  back.addEventListener('click', options.onBack ?? (() => bridge().jsBack()));
  const title = el('h1', { class: 'fo-title' }, options.title);
  const headerEnd = el('div', { class: 'fo-header-end' });
  const header = el('header', { class: 'fo-header' }, back, title, headerEnd);

  const body = el('div', { class: 'row g-2 fo-body', id: 'formbody' });
  const loading = el(
    'div',
    { class: LOADING_CLASS, hidden: true, role: 'status', 'aria-label': 'Memuat' },
    el('div', { class: 'spinner-border fo-spinner', 'aria-hidden': 'true' }),
  );
  const main = el('main', { class: 'fo-main-area container-fluid' }, body, loading);

  const buttons = {} as Record<Id, HTMLButtonElement>;
  const start = el('div', { class: 'fo-foot-start' });
  const end = el('div', { class: 'fo-foot-end' });
  for (const b of options.buttons ?? []) {
    const button = footerButton(b);
    buttons[b.id] = button;
    (b.align === 'start' ? start : end).append(button);
  }
  const footer = el('footer', { class: 'fo-footer', hidden: !options.buttons?.length }, start, end);

  const root = el('div', { class: 'fo-screen' }, header, main, footer);
  (options.parent ?? document.body).append(root);
  return { root, header, back, title, headerEnd, body, loading, footer, buttons };
}
