import { BACKOFFICE_WEB_PATH } from '../../../protocol/webPaths';
import type { DataSet } from '../dataset';

/** A row of a user's menu, in the columns of the phone's `tmenu`. */
interface MenuRow {
  urut: number;
  idmenu: string;
  nama: string;
  html: string;
  activit: string;
  gbr: string;
  kodetampil: string;
  tipemenu: string;
}

const PAGE1 = 'norvellix.mdropper.PageActivity1';
const PAGE2 = 'norvellix.mdropper.PageActivity2';

function main(idmenu: string, html: string): MenuRow {
  return {
    urut: 0,
    idmenu,
    nama: 'Menu Utama',
    html,
    activit: 'page1',
    gbr: '',
    kodetampil: 'utama',
    tipemenu: 'main',
  };
}

function tile(urut: number, idmenu: string, nama: string, html: string, icon: string): MenuRow {
  return {
    urut,
    idmenu,
    nama,
    html,
    activit: 'page1',
    gbr: `${BACKOFFICE_WEB_PATH}${icon}.png`,
    kodetampil: 'itemmenu',
    tipemenu: 'menu',
  };
}

/** An entry of the store's transaction menu, in the order the driver meets them. */
function storeAction(urut: number, idmenu: string, nama: string, html: string, icon: string, activit = PAGE1): MenuRow {
  return { urut, idmenu, nama, html, activit, gbr: icon, kodetampil: 'toko', tipemenu: 'item' };
}

const DROPPER_TILES: MenuRow[] = [
  tile(1, 'DRP01', 'List Toko', 'daftartoko.html', 'ic_listtoko'),
  tile(2, 'DRP02', 'DSR Expense', 'dsrexpense.html', 'ic_expense'),
  tile(3, 'DRP03', 'Penerimaan Total', 'reportterima.html', 'ic_report'),
];

/** The store's menu; `delivery` and `giro` name the page each entry opens (one page has two names). */
function storeMenu(delivery: string, giro: string): MenuRow[] {
  return [
    storeAction(1, 'TRX01', 'Delivery', delivery, 'ic_delivery'),
    storeAction(2, 'TRX02', 'Cash Coll', 'cashcoll.html', 'ic_cashcoll'),
    storeAction(3, 'TRX03', 'Giro Coll', giro, 'ic_girocoll'),
    storeAction(4, 'TRX04', 'Gagal Call', 'gagalcall.html', 'ic_gagalcall', PAGE2),
    storeAction(5, 'TRX05', 'Penerimaan', 'reportterima2.html', 'ic_report'),
  ];
}

const DROPPER_MENU: MenuRow[] = [
  main('DRP00', 'menudropper.html'),
  ...DROPPER_TILES,
  ...storeMenu('delivery.html', 'girocoll.html'),
];

const SATPAM_TILES: MenuRow[] = [
  tile(1, 'SAT01', 'Mobil Datang', 'satpam_mobildatang.html', 'ic_mobildatang'),
  tile(2, 'SAT02', 'Mobil Keluar', 'satpam_mobilkeluar.html', 'ic_mobilkeluar'),
  tile(3, 'SAT03', 'List Antrian', 'satpam_listantrian.html', 'ic_antrian'),
  tile(4, 'SAT04', 'Histori Mobil', 'satpam_listhistory.html', 'ic_history'),
];

/** Rows are inserted in this order; the menus show them by `urut`. */
export const MENUS: Record<string, MenuRow[]> = {
  dropper1: DROPPER_MENU,
  // The second driver's store menu opens the same screens by their second names.
  dropper2: [main('DRP00', 'menudropper.html'), ...DROPPER_TILES, ...storeMenu('delivery.1.html', 'dsrposting.html')],
  // The lighter home, which downloads nothing and hands its tiles to the shell.
  dropper3: [main('DRP00', 'menudropper1.html'), ...DROPPER_MENU.slice(1)],
  satpam1: [main('SAT00', 'menusatpam.html'), ...SATPAM_TILES],
  // The second guard layout: fixed tiles, the rows read but not shown.
  satpam2: [main('SAT00', 'menusatpam2.html'), ...SATPAM_TILES],
  uht1: [
    main('UHT00', 'uht-menu.html'),
    tile(3, 'UHT03', 'Terima Sampel', 'qcterimasampel.html', 'ic_sampel'),
    tile(1, 'UHT01', 'Mobil Datang', 'satpam_mobildatang.html', 'ic_mobildatang'),
    tile(2, 'UHT02', 'Kirim Log', 'kirimlog.html', 'ic_log'),
  ],
  qc1: [
    main('QC00', 'qcmenu.html'),
    tile(1, 'QC01', 'Terima Sampel', 'qcterimasampel.html', 'ic_sampel'),
    tile(2, 'QC02', 'Pindah Beaker', 'qcpindahbeaker.html', 'ic_beaker'),
    tile(3, 'QC03', 'Analisa Sampel', 'qcanalisasampel.html', 'ic_analisa'),
    tile(4, 'QC04', 'Resume Analisa', 'qcresume.html', 'ic_resume'),
    tile(5, 'QC05', 'Kirim Log', 'kirimlog.html', 'ic_log'),
    tile(6, 'QC06', 'Input Analisa', 'qcanalisasampelgrid.html', 'ic_analisa'),
    tile(7, 'QC07', 'Antrian', 'detailcug.html', 'ic_antrian'),
  ],
  toko1: [
    main('TOK00', 'voruzizozizi.html'),
    tile(1, 'TOK01', 'Customer', 'tarvicustomer.html', 'ic_customer'),
    tile(2, 'TOK02', 'Invoice', 'sfm_invoice.html', 'ic_invoice'),
    tile(3, 'TOK03', 'Kirim Log', 'kirimlog.html', 'ic_log'),
  ],
};

export const menus: DataSet = {
  name: 'menus',
  seed(db) {
    const insert = db.prepare(
      `INSERT INTO menu (iduser, urut, idmenu, nama, html, activit, gbr, kodetampil, tipemenu)
       VALUES (@iduser, @urut, @idmenu, @nama, @html, @activit, @gbr, @kodetampil, @tipemenu)`,
    );
    for (const [iduser, rows] of Object.entries(MENUS)) {
      for (const row of rows) insert.run({ iduser, ...row });
    }
  },
};
