/*
 * Draws the menu empty at first, then fills in name and tiles from the shell's local tables.
 * Mounting sends two reads, each under its own code; the shell answers through the global
 * `hasilreadlocalmaster`, which passes code and rows to `terimamaster`. Signing out goes through a
 * dialog, whose result comes back through `hasilmsg`.
 */
import 'bootstrap-icons/font/bootstrap-icons.css';
import '../core/reactive/screen.css';
import { defineComponent, h } from 'vue';
import komponen from '../components/komponen';
import { bridge } from '../core/bridge';
import {
  afterLogoutDialog,
  logoff,
  menuEntries,
  MENU_QUERY,
  namaOf,
  NAMA_QUERY,
  type MenuEntry,
} from '../core/reactive/menu';
import { startPage } from '../core/reactive/page';
import { logoutPicture, menuGrid, menuHeader, signOutButton } from '../core/reactive/menuView';

/** The UHT menu: both reads go out at once and each answer is shown when it comes. */
export const UhtMenu = defineComponent({
  data: () => ({ listmenu: [] as MenuEntry[], namauser: '' }),
  mounted() {
    bridge().readlocalmasterasync('menu', MENU_QUERY.sql, MENU_QUERY.params);
    bridge().readlocalmasterasync('nama', NAMA_QUERY.sql, NAMA_QUERY.params);
  },
  methods: {
    /** The shell's answer to one of the two reads. */
    terimamaster(code: string, rows: string): void {
      // The code sent with the read picks the field, so neither order of arrival matters. An
      // answer replaces the whole list rather than adding to it, and other codes are ignored.
      if (code === 'nama') this.namauser = namaOf(rows);
      else if (code === 'menu') this.listmenu = menuEntries(rows);
    },
    logoff,
  },
  render() {
    return h('div', [
      menuHeader(
        'Hi, Welcome Back (UHT Menu baru)',
        this.namauser,
        signOutButton(logoutPicture(), () => this.logoff()),
      ),
      menuGrid(this.listmenu),
    ]);
  },
});

export const ready = startPage<InstanceType<typeof UhtMenu>>({
  name: 'uht-menu',
  screen: UhtMenu,
  sets: [komponen],
  callbacks: (app) => ({
    hasilreadlocalmaster: (code, rows) => app.terimamaster(code, rows),
    hasilmsg: afterLogoutDialog,
  }),
});
