import 'bootstrap/dist/css/bootstrap.min.css';
import 'bootstrap-icons/font/bootstrap-icons.css';
import '../core/reactive/screen.css';
import { defineComponent, h } from 'vue';
import komponen from '../components/komponen';
import { bridge } from '../core/bridge';
import { readMenu, readNama, type MenuPage } from '../core/reactive/menu';
import { startPage } from '../core/reactive/page';
import { shortDate } from '../components/kompbarcode/shortDate';

interface FixedTile {
  judul: string;
  icon: string;
  html: string;
}

/** The four fixed tiles and the gate screens they open. */
export const TILES: FixedTile[] = [
  { judul: 'Mobil Masuk', icon: 'bi-truck', html: 'satpam_mobildatang.html' },
  { judul: 'Mobil Keluar', icon: 'bi-box-arrow-right', html: 'satpam_mobilkeluar.html' },
  { judul: 'List Antrian', icon: 'bi-list-ol', html: 'satpam_listantrian.html' },
  { judul: 'Histori Mobil', icon: 'bi-clock-history', html: 'satpam_listhistory.html' },
];

function pageOf(tile: FixedTile): MenuPage {
  return { activit: 'page1', html: tile.html, gbr: '', reload: 'false', versi: '1' };
}

function today(): string {
  const now = new Date();
  return shortDate(
    `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`,
  );
}

/** The second guard layout: fixed tiles and a day strip; the guard has no delivery day, so its first two boxes stay at their placeholders. */
export const MenuSatpam2 = defineComponent({
  data: () => ({ namauser: '', iddsr: '-', customer: '0/0', tanggal: today() }),
  created() {
    // The menu rows are read as on the other guard layout, but this one shows fixed tiles.
    readMenu();
    this.namauser = readNama();
  },
  methods: {
    bukapage(tile: FixedTile): void {
      bridge().jsGetar();
      bridge().panggilpage(JSON.stringify(pageOf(tile)));
    },
  },
  render() {
    const box = (label: string, value: string, tint: string) =>
      h('div', { class: 'col-4' }, [
        h('div', { class: `summary-box ${tint}` }, [
          h('div', { class: 'summary-value' }, value),
          h('div', { class: 'summary-label' }, label),
        ]),
      ]);
    return h('div', [
      h('header', { class: 'menu-header' }, [
        h('img', { class: 'menu-logo', src: 'img/ic_dezoduraze.png', alt: '' }),
        h('p', { class: 'menu-greeting' }, 'Hi, Welcome Back'),
        h('div', { class: 'menu-name' }, this.namauser),
      ]),
      h('main', { class: 'screen-body' }, [
        h('div', { class: 'row g-2 mb-3' }, [
          box('ID Dsr', this.iddsr, 'bg-info-subtle'),
          box('Customer', this.customer, 'bg-secondary-subtle'),
          box('Tanggal', this.tanggal, 'bg-warning-subtle'),
        ]),
        h(
          'div',
          { class: 'row g-2' },
          TILES.map((tile) =>
            h('div', { class: 'col-4' }, [
              h('button', { type: 'button', class: 'menubox', onClick: () => this.bukapage(tile) }, [
                h('i', { class: `bi ${tile.icon} menubox-icon` }),
                h('span', { class: 'menubox-title' }, tile.judul),
              ]),
            ]),
          ),
        ),
      ]),
    ]);
  },
});

// The general set brings the tile styles the fixed tiles share with the other menus.
export const ready = startPage({ screen: MenuSatpam2, sets: [komponen] });
