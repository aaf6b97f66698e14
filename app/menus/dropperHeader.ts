/**
 * What both dropper homes show at the top: the banner, the greeting, the user line and
 * the three boxes (DSR, stores done/all, date), and `JSISetData`, which fills them from
 * the JSON text of the `tdsr` rows and the visit counts of `tcust`.
 */
import { el } from '../core/config/dom';
import { getsql, parseRows } from '../core/umumsql';
import type { TdsrRow } from '../dropper/tables';

export const HOME_TITLE = 'RADIDevavuvo - Menu';
export const LOGO = 'img/ic_dezoduraze.svg';
/** The user's menu rows of the home, in display order. */
export { USER_MENU_QUERY as ITEM_MENU } from '../../protocol/menuQuery';

export interface HeaderBoxes {
  root: HTMLElement;
  user: HTMLElement;
  dsr: HTMLElement;
  done: HTMLElement;
  all: HTMLElement;
  date: HTMLElement;
}

function box(caption: string, ...value: HTMLElement[]): HTMLElement {
  return el(
    'div',
    { class: 'home-box' },
    el('div', { class: 'home-box-value' }, ...value),
    el('div', { class: 'home-box-caption' }, caption),
  );
}

/** The banner, greeting, user line and boxes in their initial state. */
export function createHeader(): HeaderBoxes {
  const user = el('div', { class: 'home-user', id: 'userline' }, ' - ');
  const dsr = el('span', { id: 'iddsr' }, '-');
  const done = el('span', { id: 'custdone' }, '0');
  const all = el('span', { id: 'custall' }, '0');
  const date = el('span', { id: 'tgldsr' }, '-');
  const banner = el(
    'div',
    { class: 'home-banner' },
    el('img', { class: 'home-logo', src: LOGO, alt: '' }),
    el('div', { class: 'home-brand' }, el('b', {}, 'RADI'), 'Devavuvo'),
  );
  const root = el(
    'section',
    { class: 'home-header' },
    banner,
    el('div', { class: 'home-greeting' }, 'Selamat datang'),
    user,
    el(
      'div',
      { class: 'home-boxes' },
      box('ID Dsr', dsr),
      box('Customer', done, el('span', {}, '/'), all),
      box('Tanggal', date),
    ),
  );
  return { root, user, dsr, done, all, date };
}

/** The date part of a server date: the text up to its first blank. */
export function dayPart(tgldsr: string): string {
  return tgldsr.split(' ')[0] ?? '';
}

function count(condition: string): string {
  return getsql('count(*) as n', 'tcust', condition)?.[0]?.n ?? '0';
}

/**
 * Fills the boxes from the JSON text of the `tdsr` rows (the first row is the day) and
 * the counts of done ("1") and all stores. No day stored leaves the initial values.
 */
export function fillHeader(boxes: HeaderBoxes, tdsrRows: string): void {
  const day = parseRows<Partial<TdsrRow>>(tdsrRows)?.[0];
  if (!day) return;
  showDay(boxes, day);
  boxes.done.textContent = count("where flag = '1'");
  boxes.all.textContent = count('');
}

/** The user line, the DSR box and the date box from the day's `tdsr` row. */
export function showDay(boxes: HeaderBoxes, day: Partial<TdsrRow>): void {
  boxes.user.textContent = `${day.idsales ?? ''} - ${day.namasales ?? ''}`;
  boxes.dsr.textContent = day.iddsr ?? '';
  boxes.date.textContent = dayPart(day.tgldsr ?? '');
}
