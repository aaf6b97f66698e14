/*
 * Mounts the components by their registered names through the plugin and checks the resulting DOM:
 * what is drawn, which events taps send, and what is written back into the records passed in.
 * Listeners are given as `on...` props, and the small builders at the top supply records whose
 * fields a test can vary. Most checks run right after mounting; only a redraw caused by a later
 * change has to be awaited.
 */
import { nextTick, reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import ridiredevive from './index';
import { mountComponent } from '../../../test/support/reactivePage';
import type { NavEntry, Product } from '../records';

/**
 * Returns the component's root element, which for `btnfloat` is the button itself, so that test
 * clicks the root directly.
 */
const mount = (name: string, props: Record<string, unknown>) => mountComponent(ridiredevive, name, props).root;
/**
 * Matches come back in document order, whatever the order of the selectors, so these comparisons
 * also check the layout order.
 */
const textsIn = (root: Element, selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent);

/**
 * The two pictures differ only by the '-bw' suffix, so the `src` alone tells which state was
 * drawn.
 */
const nav = (id: string, status: string): NavEntry => ({
  id,
  status,
  isshow: false,
  imgactive: `/veveded/andro/${id}.png`,
  imginactive: `/veveded/andro/${id}-bw.png`,
});

/**
 * `over` is spread last, so a test's own fields win, even an explicit undefined.
 */
const product = (over: Partial<Product> = {}): Product => ({
  id: 'P-01',
  hargadiskon: '12000',
  harganormal: 10500,
  gambar: 'img/susu.png',
  namaproduk: 'Susu UHT Coklat 200 ml',
  qty: 1,
  satuan: 'car',
  ...over,
});

describe('ridiredevive', () => {
  it.each([
    ['menuutama', '.rd-tile'],
    ['report', '.rd-tile'],
    ['navigation', 'button'],
    ['changecustomer', 'tr'],
    ['listcustomer', 'tr'],
    ['invoiceitems', 'article'],
    ['listproducts', 'article'],
  ])('%s with an empty list draws no tile, row or card and no placeholder', (name, item) => {
    const root = mount(name, { obj: [] });
    expect(root.querySelectorAll(item)).toHaveLength(0);
    // The invoice lines keep their heading when empty; the other components must give no text at
    // all.
    expect(root.textContent).toBe(name === 'invoiceitems' ? 'Items' : '');
  });

  // Only the exact text 'active' gives the coloured picture; a different case or another word
  // falls back to grey.
  it.each([
    ['active', '/veveded/andro/home.png'],
    ['', '/veveded/andro/home-bw.png'],
    ['Active', '/veveded/andro/home-bw.png'],
    ['aktif', '/veveded/andro/home-bw.png'],
  ])('a navigation entry with status %j shows %s', (status, picture) => {
    const root = mount('navigation', { obj: [nav('home', status)] });
    expect(root.querySelector('img')!.getAttribute('src')).toBe(picture);
  });

  it('taps report the tapped record, or the fixed value, to the screen', () => {
    const got: unknown[] = [];
    // Builds a listener that logs the event name with its payload. `value` is optional because
    // `rptclick` and `newproduct` send none and are logged with undefined.
    const record = (event: string) => (value?: unknown) => got.push([event, value]);
    const entry = {
      judul: 'Invoice',
      page: { activit: 'page1', html: 'sfm_invoice.html', gbr: '', reload: '0', versi: '1', idmenu: 'TOK02' },
    };
    mount('menuutama', { obj: [entry], onMenuclick: record('menuclick') })
      .querySelector('button')!
      .click();
    const entries = [nav('home', 'active'), nav('customer', '')];
    mount('navigation', { obj: entries, onNavclick: record('navclick') })
      .querySelectorAll('button')[1]
      .click();
    // Mounted without `obj`, which this component does not require.
    const account = mount('changeaccount', { onAccountclick: record('accountclick') });
    expect(textsIn(account, '.rd-tile-label')).toEqual(['send log', 'Logout']);
    // Clicks follow document order, which is why 'log' comes before 'logout' in the expected list.
    account.querySelectorAll('button').forEach((b) => b.click());
    const customer = { id: '710202', nama: "Toko Jum'at Berkah", alamat: 'Jl. Merbabu 4' };
    mount('listcustomer', { obj: [customer], onCustclick: record('custclick') })
      .querySelector('tr')!
      .click();
    const buttons = [
      { label: 'Detail', url: '' },
      { label: 'History', url: '' },
    ];
    mount('custheader', { obj: { nama: 'Warung', id: '1', buttons }, onBtnclick: record('btnclick') })
      .querySelectorAll('button')[1]
      .click();
    mount('report', { obj: [{ img: '', label: 'Omzet' }], onRptclick: record('rptclick') })
      .querySelector('button')!
      .click();
    mount('btnfloat', { onNewproduct: record('newproduct') }).click();
    // One list for all the taps checks their order and also that no tap fired twice. Where a
    // second button was tapped, the entry at index 1 must come back, not the first.
    expect(got).toEqual([
      ['menuclick', entry],
      ['navclick', entries[1]],
      ['accountclick', 'log'],
      ['accountclick', 'logout'],
      ['custclick', customer],
      ['btnclick', buttons[1]],
      ['rptclick', undefined],
      ['newproduct', undefined],
    ]);
  });

  it('a customer header shows its caption, name, id and buttons; data is shown as text', () => {
    const root = mount('custheader', {
      obj: { nama: '<b>Warung Bu Harti</b>', id: '710201', buttons: [{ label: 'Detail', url: '' }] },
    });
    expect(textsIn(root, '.rd-caption, .rd-custheader-nama, .rd-custheader-id, button')).toEqual([
      'Nama Toko',
      '<b>Warung Bu Harti</b>',
      '710201',
      'Detail',
    ]);
    // The markup in `nama` must stay literal text; had it been parsed, a `b` element would exist
    // here.
    expect(root.querySelector('b')).toBeNull();
  });

  it('the invoice header shows rupiah and the date, with no payment term chosen at first', () => {
    const tipebayar = [
      { id: '1', text: '1 Hari', nilai: '1' },
      { id: '2', text: '7 Hari', nilai: '7' },
    ];
    const root = mount('invoiceheader', {
      obj: { harga: 1250000, namacustomer: 'Warung Bu Harti', tanggal: '2026-12-03', tipebayar },
    });
    // Dots group the thousands and a comma starts the decimals, so 1250000 reads 'Rp.
    // 1.250.000,00'. The day loses its leading zero: '03' becomes '3'.
    expect(textsIn(root, '.rd-invoice-harga, .rd-invoice-customer, .rd-invoice-tanggal')).toEqual([
      'Rp. 1.250.000,00',
      'Warung Bu Harti',
      '3 Dec 2026',
    ]);
    const select = root.querySelector('select')!;
    expect([...select.options].map((o) => [o.value, o.text])).toEqual([
      ['', 'Pilih tipe bayar'],
      ['1', '1 Hari'],
      ['7', '7 Hari'],
    ]);
    // The empty value belongs to the prompt option, so a reader of the select can tell that no
    // term was picked.
    expect(select.value).toBe('');
  });

  it('an invoice item card shows price, picture, name and quantity with unit', () => {
    const item = {
      id: 'I1',
      namaitem: 'Susu UHT Full Cream 1 L',
      harga: '185000',
      qty: 2,
      satuan: 'car',
      gambar: 'img/s.png',
    };
    // `harga` is a string here and a number in the invoice header test; both must format the same
    // way.
    const root = mount('invoiceitems', { obj: [item] });
    expect(textsIn(root, 'h2, .rd-item-harga, .rd-item-nama, .rd-item-qty')).toEqual([
      'Items',
      'Rp. 185.000,00',
      'Susu UHT Full Cream 1 L',
      '2 car',
    ]);
    expect(root.querySelector('img')!.getAttribute('src')).toBe('img/s.png');
  });

  // A record without the flag counts as not added.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('a product with isadded %j shows %i check badges', (isadded, badges) => {
    const root = mount('listproducts', { obj: [product({ isadded })] });
    expect(root.querySelectorAll('.rd-added')).toHaveLength(badges);
  });

  it('a product card writes quantity and unit into the record it was given, and Tambah names the product', async () => {
    // Reactive, because the end of the test changes the record from outside and expects the card
    // to follow.
    const record = reactive(product());
    const added: string[] = [];
    const root = mount('listproducts', { obj: [record], onAddproduct: (id: string) => added.push(id) });
    expect(textsIn(root, '.rd-hargadiskon, .rd-harganormal')).toEqual(['12000', 'Rp. 10.500,00']);
    const qty = root.querySelector<HTMLInputElement>('.rd-qty')!;
    qty.value = '4';
    // Setting `value` from a script fires no event, so the listener runs only through this
    // dispatch.
    qty.dispatchEvent(new Event('input'));
    const unit = root.querySelector<HTMLSelectElement>('.rd-satuan')!;
    expect([...unit.options].map((o) => [o.value, o.text])).toEqual([
      ['car', 'CAR'],
      ['pac', 'PAC'],
    ]);
    unit.value = 'pac';
    unit.dispatchEvent(new Event('change'));
    [...root.querySelectorAll('button')].find((b) => b.textContent === 'Tambah')!.click();
    // `qty` began as the number 1 and is now the string '4', as the input delivers it.
    expect([record.qty, record.satuan, added]).toEqual(['4', 'pac', ['P-01']]);
    // No tick has passed since the change event, so 'pac' was never rendered. The coming render
    // finds 'car' again while the element still shows 'pac', and must put it back.
    record.satuan = 'car';
    // Vue batches its DOM updates, so the select is correct only after this tick.
    await nextTick();
    expect(unit.value).toBe('car');
  });

  it('the search bar writes what is typed into the search record and shows its hint', () => {
    const search = reactive({ text: '', label: 'Nama Customer...' });
    const input = mount('searchdata', { obj: search }).querySelector('input')!;
    expect(input.placeholder).toBe('Nama Customer...');
    input.value = 'boyo';
    input.dispatchEvent(new Event('input'));
    expect(search.text).toBe('boyo');
  });

  it('a customer row has the name above the address, the id beside them', () => {
    const root = mount('changecustomer', {
      obj: [{ id: '710204', nama: 'Toko Sembako Makmur', alamat: 'Jl. Solo 23' }],
    });
    // The props passed hold no hint text, so the placeholder has to come from the component.
    expect(root.querySelector('input')!.placeholder).toBe('Nama Customer...');
    const cells = root.querySelectorAll('td');
    expect([textsIn(cells[0], 'div, small'), cells[1].textContent]).toEqual([
      ['Toko Sembako Makmur', 'Jl. Solo 23'],
      '710204',
    ]);
  });

  it('the page header shows its label (in capitals by style) and the save button its label', () => {
    const header = mount('headerpage', { obj: { label: 'pilih customer' } });
    // The capitals come from `text-transform` in the CSS, so the DOM text stays lower case.
    expect(header.querySelector('h1')!.textContent).toBe('pilih customer');
    expect(mount('btnsimpan', { obj: { label: 'Simpan Invoice' } }).textContent).toBe('Simpan Invoice');
  });
});
