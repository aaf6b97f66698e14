import 'bootstrap-icons/font/bootstrap-icons.css';
import '../core/reactive/screen.css';
import { defineComponent, h } from 'vue';
import komponen from '../components/komponen';
import { afterLogoutDialog, logoff, readMenuAndNama, type MenuEntry } from '../core/reactive/menu';
import { startPage } from '../core/reactive/page';
import { menuGrid, menuHeader, signOutButton } from '../core/reactive/menuView';

/** The guard's menu: greeting, name and one tile per menu row; the close icon signs out. */
export const MenuSatpam = defineComponent({
  data: () => ({ listmenu: [] as MenuEntry[], namauser: '' }),
  // Read before the screen is first drawn.
  created() {
    const { menu, nama } = readMenuAndNama();
    this.listmenu.push(...menu);
    this.namauser = nama;
  },
  methods: {
    logoff,
  },
  render() {
    return h('div', [
      menuHeader(
        'Hi, Welcome Back',
        this.namauser,
        signOutButton(h('i', { class: 'bi bi-x-lg' }), () => this.logoff()),
      ),
      menuGrid(this.listmenu),
    ]);
  },
});

export const ready = startPage({
  name: 'menusatpam',
  screen: MenuSatpam,
  sets: [komponen],
  callbacks: () => ({ hasilmsg: afterLogoutDialog }),
});
