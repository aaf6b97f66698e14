import 'bootstrap/dist/css/bootstrap.min.css';
import 'bootstrap-icons/font/bootstrap-icons.css';
import '../core/reactive/screen.css';
import { defineComponent, h } from 'vue';
import komponen from '../components/komponen';
import { afterLogoutDialog, logoff, readMenu, readNama, type MenuEntry } from '../core/reactive/menu';
import { startPage } from '../core/reactive/page';
import { part } from '../core/reactive/part';

/** The guard's menu: greeting, name and one tile per menu row; the close icon signs out. */
export const MenuSatpam = defineComponent({
  data: () => ({ listmenu: [] as MenuEntry[], namauser: '' }),
  // Read before the screen is first drawn.
  created() {
    this.listmenu.push(...readMenu());
    this.namauser = readNama();
  },
  methods: {
    logoff,
  },
  render() {
    return h('div', [
      h('header', { class: 'menu-header' }, [
        h('button', { type: 'button', class: 'menu-close', 'aria-label': 'Logout', onClick: () => this.logoff() }, [
          h('i', { class: 'bi bi-x-lg' }),
        ]),
        h('img', { class: 'menu-logo', src: 'img/ic_dezoduraze.png', alt: '' }),
        h('p', { class: 'menu-greeting' }, 'Hi, Welcome Back'),
        h('div', { class: 'menu-name' }, this.namauser),
      ]),
      h(
        'main',
        { class: 'screen-body menugrid' },
        this.listmenu.map((entry) => part('menubox', { obj: entry })),
      ),
    ]);
  },
});

export const ready = startPage({
  screen: MenuSatpam,
  sets: [komponen],
  callbacks: () => ({ hasilmsg: afterLogoutDialog }),
});
