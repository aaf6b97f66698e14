import 'bootstrap-icons/font/bootstrap-icons.css';
import '../core/reactive/screen.css';
import { defineComponent, h } from 'vue';
import { afterLogoutDialog, logoff, readMenu, readNama, type MenuEntry } from '../core/reactive/menu';
import { logoutPicture, menuGrid, menuHeader, signOutButton } from '../core/reactive/menuView';
import { startPage } from '../core/reactive/page';
import { declareQcDatabase } from './tables';

/**
 * The laboratory's menu: prepares the QC database, then greets the user and shows one
 * tile per menu row; the sign-out picture signs out.
 */
export const QcMenu = defineComponent({
  data: () => ({ listmenu: [] as MenuEntry[], namauser: '' }),
  // Before the screen is first drawn: the tables first, so every QC screen finds them.
  created() {
    declareQcDatabase();
    this.listmenu.push(...readMenu());
    this.namauser = readNama();
  },
  methods: {
    logoff,
  },
  render() {
    return h('div', [
      menuHeader(
        'Hi, Welcome Back (QC menu)',
        this.namauser,
        signOutButton(logoutPicture(), () => this.logoff()),
      ),
      menuGrid(this.listmenu),
    ]);
  },
});

// The general components come from the back office, as on every laboratory screen.
export const ready = startPage({
  name: 'qcmenu',
  screen: QcMenu,
  remoteSets: ['komponen'],
  callbacks: () => ({ hasilmsg: afterLogoutDialog }),
});
