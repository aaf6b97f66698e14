import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installBridge, type InProcessBridge } from '../../test/support/inProcessBridge';
import { ScriptedBackoffice } from '../../test/support/scriptedBackoffice';
import { openDaftartoko } from './daftartoko';
import { declareDropperTables } from './tables';

// A long route keeps only the rows near the screen in the page. happy-dom lays nothing out,
// so the page is given a plain geometry: the list starts 100 px below the top of the page,
// every row is 84 px tall, and `scrolled` is how far the page is scrolled.
const STORES = 1000;
const ROW = 84;
let scrolled = 0;
/** How tall each row is laid out, in px. */
let rowPx = ROW;
let bridge: InProcessBridge;
const restore: (() => void)[] = [];

function stub<T extends object>(target: T, name: string, descriptor: PropertyDescriptor): void {
  const before = Object.getOwnPropertyDescriptor(target, name);
  Object.defineProperty(target, name, { configurable: true, ...descriptor });
  restore.push(() => (before ? Object.defineProperty(target, name, before) : delete (target as never)[name]));
}

beforeEach(() => {
  stub(HTMLElement.prototype, 'offsetHeight', {
    get(this: HTMLElement) {
      return this.classList.contains('toko-group') ? this.children.length * rowPx : 0;
    },
  });
  stub(HTMLElement.prototype, 'getBoundingClientRect', {
    value(this: HTMLElement) {
      const top = this.id === 'formbody' ? 100 - scrolled : 0;
      return { top, bottom: top, left: 0, right: 360, height: 0, width: 360, x: 0, y: top } as DOMRect;
    },
  });
  scrolled = 0;
  rowPx = ROW;
  bridge = installBridge(new ScriptedBackoffice(() => undefined));
  declareDropperTables();
  for (let i = 0; i < STORES; i++) {
    bridge.module('insert into tcust (idcust, namacust, alamat, gps, iddsr) values (?, ?, ?, ?, ?)', [
      `C${i}`,
      `Toko ${i}`,
      `Jl. ${i}`,
      `-7.${i},110.${i}`,
      '9',
    ]);
    bridge.module('insert into tdo (idtrans, idcust, urutan, iddsr) values (?, ?, ?, ?)', [`DO${i}`, `C${i}`, i, '9']);
  }
});
afterEach(() => {
  bridge.close();
  while (restore.length) restore.pop()!();
});

const drawn = () => [...document.querySelectorAll<HTMLElement>('#formbody .fo-listrow')].map((r) => Number(r.id));
const search = (text: string) => {
  const input = document.getElementById('search') as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new KeyboardEvent('keyup'));
};
const scrollTo = async (y: number) => {
  scrolled = y;
  window.dispatchEvent(new Event('scroll'));
  await new Promise((resolve) => requestAnimationFrame(resolve));
};
const tumum = (kode: string) =>
  (JSON.parse(bridge.module('select nilai from tumum where kode = ?', [kode]) || '[]') as { nilai: string }[])[0]
    ?.nilai;

describe('a long store list', () => {
  it('draws the rows near the screen, and scrolling or a search brings any store, which can be chosen', async () => {
    document.body.innerHTML = '<div id="root"></div>';
    await openDaftartoko(document.getElementById('root')!);
    expect(document.getElementById('counter')!.textContent).toBe(`0/${STORES}`);
    const first = drawn();
    expect(first[0]).toBe(0);
    expect(first.length).toBeLessThan(100);
    expect(first).toEqual(first.map((_, i) => i)); // the route's first rows, in order

    // Every store can be found by name; the rows drawn are the first of those the search shows.
    for (const n of [999, 500, 7, 123]) {
      search(`toko ${n}`);
      const wanted = Array.from({ length: STORES }, (_, i) => i).filter((i) => `TOKO ${i}`.includes(`TOKO ${n}`));
      expect(drawn()).toEqual(wanted.slice(0, drawn().length));
      expect(drawn()[0]).toBe(n);
    }
    search('toko 999');
    document.querySelector<HTMLElement>('#formbody .fo-listrow [data-part="tengah"]')!.click();
    expect(tumum('idcust')).toBe('C999');
    expect(JSON.parse(tumum('mycust')!)).toMatchObject({ idcust: 'C999', namacust: 'Toko 999' });

    // Back to every row, then scrolled to the end: the last rows are drawn, the first are not.
    search('');
    expect(drawn()).toEqual(first);
    await scrollTo(STORES * ROW - 700);
    const end = drawn();
    expect(end.at(-1)).toBe(STORES - 1);
    expect(end).not.toContain(0);
    document
      .getElementById(String(STORES - 1))!
      .querySelector<HTMLElement>('[data-part="marker"]')!
      .click();
    expect(bridge.callsOf('onGetMapDirection').at(-1)!.args).toEqual([String(STORES - 1)]);
    // And back to the top: the first rows again.
    await scrollTo(0);
    expect(drawn()).toEqual(first);
  });
});

describe('rows reused for other stores', () => {
  it('draw each store with its own name, address, colour and mark, and choose it', async () => {
    bridge.master("insert or replace into tumum (kode, nilai) values ('iduser', 'dropper1')");
    bridge.module("update tcust set flag = '1' where idcust in ('C1', 'C12')");
    bridge.module("update tcust set flag = '2' where idcust = 'C3'");
    for (const [kode, idcust, status] of [
      ['DO2', 'C2', 'antri'],
      ['DO120', 'C120', 'ditolak'],
    ])
      bridge.module('insert into toutbox (kode, idcust, iduser, status, saved_at) values (?, ?, ?, ?, ?)', [
        kode,
        idcust,
        'dropper1',
        status,
        '2026-12-25T07:00:00.000Z',
      ]);
    document.body.innerHTML = '<div id="root"></div>';
    await openDaftartoko(document.getElementById('root')!);
    expect(document.getElementById('counter')!.textContent).toBe(`2/${STORES}`);
    const expected = (i: number) => [
      String(i),
      `Toko ${i}`,
      `Jl. ${i}`,
      [1, 12].includes(i) ? '#67bfff' : i === 3 ? '#ff4242' : '#ffffff',
      i === 2 ? 'Belum terkirim' : i === 120 ? 'Ditolak kantor' : '',
      i === 120,
    ];
    const shown = () =>
      [...document.querySelectorAll<HTMLElement>('#formbody .fo-listrow')].map((row) => [
        row.id,
        row.querySelector('[data-part="nama"]')!.textContent,
        row.querySelector('[data-part="kota"]')!.textContent,
        row.style.background,
        row.querySelector('.toko-unsent, .toko-refused')?.textContent ?? '',
        row.classList.contains('toko-row-refused'),
      ]);
    const elements = () => [...document.querySelectorAll<HTMLElement>('#formbody .fo-listrow')];
    const screenful = elements();
    // Every row changes its store, one way and back, then to a few stores and to every row again.
    for (const text of ['', 'toko 12', 'toko 2', '', 'toko 120', '']) {
      search(text);
      // A search redraws the rows in their places: none is moved, only rows past the shown go.
      expect(elements()).toEqual(screenful.slice(0, elements().length));
      const rows = shown();
      expect(rows.length).toBeGreaterThan(0);
      expect(rows).toEqual(rows.map(([id]) => expected(Number(id))));
      expect(rows.every(([, name]) => String(name).toUpperCase().includes(text.toUpperCase()))).toBe(true);
    }
    search('toko 12');
    const rows = [...document.querySelectorAll<HTMLElement>('#formbody .fo-listrow')];
    rows[2]!.querySelector<HTMLElement>('[data-part="tengah"]')!.click();
    expect(tumum('idcust')).toBe(`C${rows[2]!.id}`);
    rows[1]!.querySelector<HTMLElement>('[data-part="marker"]')!.click();
    expect(bridge.callsOf('onGetMapDirection').at(-1)!.args).toEqual([rows[1]!.id]);
  });
});

describe('rows shorter than expected', () => {
  it('are drawn until they fill the screen, in the frame after a search', async () => {
    // The first rows are tall (their mean is what a screen of rows is drawn for), the others short.
    rowPx = 150;
    document.body.innerHTML = '<div id="root"></div>';
    await openDaftartoko(document.getElementById('root')!);
    const filled = () => 100 + drawn().length * rowPx >= window.innerHeight;
    expect(filled()).toBe(true);
    rowPx = 72;
    search('toko 1');
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(filled()).toBe(true);
    expect(drawn()[0]).toBe(1);
  });
});
