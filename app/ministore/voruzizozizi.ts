/*
 * Builds and starts the mini store's home page: customer header, menu tiles, report section,
 * account panel and navigation bar. Creation opens the store database, reads the tiles, then
 * checks the active customer, which either marks home as active or opens the customer page. The
 * `navigasi` array is the shared state: handlers rewrite its flags, and the render derives the bar
 * and the account panel from them. Coming back from another page runs the customer check again.
 */
import { sayNotYet } from '../core/notYet';
import { sendLog } from '../core/logSend';
import 'bootstrap-icons/font/bootstrap-icons.css';
import '../core/reactive/screen.css';
import './ministore.css';
import { defineComponent, h } from 'vue';
import { bridge } from '../core/bridge';
import { MENU_QUERY, type MenuEntry } from '../core/reactive/menu';
import { startPage } from '../core/reactive/page';
import { whileBusy } from '../core/busy';
import { part } from '../core/reactive/part';
import { delmastertumum, deltumum, gettumums, parseRows } from '../core/umumsql';
import { BACKOFFICE_WEB } from '../core/webPaths';
import { CUSTOMER_PAGE, openPage, storeMenuEntry } from './menu';
import { openStoreDatabase, type ActiveCustomer } from './database';
import type { CustomerHeader, NavEntry, ReportTile } from './records';

// What the header buttons and the report tiles say until they do something.
export { NOT_YET } from '../core/notYet';

const PICTURES = BACKOFFICE_WEB;
/**
 * Derives both pictures from one base name: `navEntry('account', '018-user')` yields
 * `018-user.png` for the active state and `018-user-bw.png` for the inactive one, both under
 * `PICTURES`. An entry starts hidden, with an empty status unless one is passed.
 */
const navEntry = (id: string, picture: string, status = ''): NavEntry => ({
  id,
  status,
  isshow: false,
  imgactive: `${PICTURES}${picture}.png`,
  imginactive: `${PICTURES}${picture}-bw.png`,
});

/**
 * A function rather than a constant, because Vue calls it for each component instance; the
 * handlers mutate the header and the navigation entries in place, so instances must not share
 * them.
 */
function blank() {
  return {
    header: {
      nama: '',
      id: '',
      buttons: [
        { label: 'Detail', url: '' },
        { label: 'History', url: '' },
      ],
    } as CustomerHeader,
    listmenu: [] as MenuEntry[],
    navigasi: [
      navEntry('home', '028-global', 'active'),
      navEntry('customer', '022-mobile-shopping'),
      navEntry('account', '018-user'),
    ],
    report: [] as ReportTile[],
  };
}

/** "Home" of the mini store: the active customer, the module's tiles, reports and the account panel. */
export const Voruzizozizi = defineComponent({
  data: blank,
  computed: {
    // Goes by `isshow`, not by `status`: `navclick` on the account entry opens the panel, and a
    // tap on another entry or a customer check closes it.
    akunterbuka(): boolean {
      return this.navigasi.some((entry) => entry.id === 'account' && entry.isshow);
    },
  },
  // Before the first display: the database, the tiles, then the active customer.
  created() {
    const customer = openStoreDatabase();
    this.loadmenu();
    this.cekcustomeraktif(customer);
  },
  methods: {
    loadmenu(): void {
      // A reply that parses to no row list gives an empty menu instead of failing in `map`.
      const rows = parseRows(bridge().readlocalmaster(MENU_QUERY.sql, MENU_QUERY.params)) ?? [];
      this.listmenu = rows.map(storeMenuEntry);
    },
    /** Shows the active customer (read now unless given), or sends the user to choose one. */
    cekcustomeraktif(customer: ActiveCustomer = gettumums(['idcust', 'namacust'])): void {
      const { idcust, namacust } = customer;
      // Only an undefined id counts as no customer; an empty string would still take this branch.
      if (idcust !== undefined) {
        this.header.id = idcust;
        if (namacust !== undefined) this.header.nama = namacust;
        for (const entry of this.navigasi) {
          entry.isshow = false;
          entry.status = entry.id === 'home' ? 'active' : '';
        }
        return;
      }
      // Marks the customer entry as active before leaving, so the bar already matches the page
      // being opened. The other entries are hidden, which also closes an open account panel.
      for (const entry of this.navigasi) {
        entry.status = entry.id === 'customer' ? 'active' : '';
        if (entry.id !== 'customer') entry.isshow = false;
      }
      openPage(CUSTOMER_PAGE);
    },
    /** A tile opens the page its menu row names now; a row gone since the menu was read does nothing. */
    menuclick(entry: MenuEntry): void {
      // Reads the row again by its id instead of using the page held in the tile, so a changed row
      // takes effect without reloading the menu. A tile without an `idmenu` searches for the empty
      // string.
      const row = parseRows(
        bridge().readlocalmaster('select * from tmenu where idmenu = ?', JSON.stringify([entry.page.idmenu ?? ''])),
      )?.[0];
      if (row) openPage(storeMenuEntry(row).page);
    },
    // Exactly the entry with the tapped id becomes active. Tapping account sets its `isshow` and
    // so opens the panel; tapping home afterwards clears that flag and closes it. The customer
    // entry becomes active but keeps `isshow` false, since it leads to a page of its own rather
    // than to a panel here.
    navclick(tapped: NavEntry): void {
      for (const entry of this.navigasi) {
        const isTapped = entry.id === tapped.id;
        entry.status = isTapped ? 'active' : '';
        entry.isshow = isTapped && entry.id !== 'customer';
      }
      if (tapped.id === 'customer') openPage(CUSTOMER_PAGE);
    },
    // Handles the values `log` and `logout` from the account panel; any other value does nothing.
    accountclick(what: string): void {
      if (what === 'log') {
        void whileBusy(() => sendLog());
      } else if (what === 'logout') {
        // The session key and the stored customer are removed before the login is called, so
        // nothing of this user's choice is left in those keys when it opens.
        delmastertumum('sid');
        deltumum('idcust');
        deltumum('namacust');
        bridge().panggillogin();
      }
    },
    belumtersedia(): void {
      sayNotYet();
    },
    /** Back from another page (the customer page hands its choice back this way). */
    reloadsebagian(_result: string): void {
      // The result passed in is ignored: without an argument the check reads `idcust` and
      // `namacust` from storage, so the other page must have stored its choice before it returns.
      this.cekcustomeraktif();
    },
  },
  render() {
    return h('div', { class: 'ms-home' }, [
      h('main', { class: 'screen-body' }, [
        part('custheader', { obj: this.header, onBtnclick: () => this.belumtersedia() }),
        h('section', { class: 'ms-section' }, [
          part('menuutama', { obj: this.listmenu, onMenuclick: (entry: MenuEntry) => this.menuclick(entry) }),
        ]),
        h('section', { class: 'ms-section' }, [
          h('h2', { class: 'ms-heading' }, 'Report'),
          part('report', { obj: this.report, onRptclick: () => this.belumtersedia() }),
        ]),
        this.akunterbuka
          ? h('section', { class: 'ms-section ms-account' }, [
              part('changeaccount', { onAccountclick: (what: string) => this.accountclick(what) }),
            ])
          : null,
      ]),
      part('navigation', { obj: this.navigasi, onNavclick: (entry: NavEntry) => this.navclick(entry) }),
    ]);
  },
});

export const ready = startPage<InstanceType<typeof Voruzizozizi>>({
  name: 'voruzizozizi',
  screen: Voruzizozizi,
  remoteSets: ['ridiredevive'],
  // Exposes the method to the page's callbacks under the same name; renaming it here would break
  // callers that use that name.
  callbacks: (app) => ({ reloadsebagian: (result) => app.reloadsebagian(result) }),
});
