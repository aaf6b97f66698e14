/**
 * Developer gallery of the form layer: every field template, the inline-note kinds,
 * notifications, the loading overlay, a busy button and a live amount field, inside a
 * real form frame, so they can be checked in a browser at phone width.
 */
import '../app/core/styles';
import { Config, NOTIFY_ERROR, NOTIFY_SUCCESS, NOTIFY_WARNING, type ObjHTML, type ViewPath } from '../app/core/config';
import { createEmptyState, createFormFrame } from '../app/core/frame';
import {
  FocusBlur,
  InlineNotif,
  NOTE_HIDE,
  NOTE_RED,
  NOTE_WHITE,
  addcombooption,
  addeventclick,
  datetodisplay,
  findobject,
  numToIDR,
  setnilai,
  setshow,
} from '../app/core/umum';

const config = new Config({ theme: { primarycolor: '#4151b3' } });
/**
 * The same template elements serve twice: as the `control` of a field in `viewPath`, and as the
 * source of the rows and tiles cloned by hand.
 */
const T = config.HTMLElement;

const frame = createFormFrame({
  title: 'Form layer gallery',
  // Does nothing when the gallery is the first page of its tab, as there is no history to go back
  // to.
  onBack: () => history.back(),
  buttons: [
    { id: 'btnsimpan', text: 'Simpan', align: 'start' },
    { id: 'btnedit', text: 'Edit', hidden: true },
    { id: 'btnadd', text: 'Tambah' },
  ],
});

/**
 * Appends at the moment of the call, so a heading stands above whatever is appended to the body
 * after it.
 */
function heading(text: string): void {
  const h = document.createElement('h2');
  h.className = 'col-12 h6 mt-3 mb-0 text-uppercase text-secondary';
  h.textContent = text;
  frame.body.append(h);
}

/**
 * Returns the field without placing it; the caller appends it. The tap is bound to the inner
 * `btn-main` element, not to the field around it. The caption is also part of the name
 * (`demo-Sukses`), so two buttons need different captions to have different names.
 */
function demoButton(text: string, onTap: () => void, size = 6): HTMLElement {
  const field = config.setObjHTML(undefined, { control: T.tombol, maintext: text, size: String(size) }, `demo-${text}`);
  addeventclick(findobject(field, 'btn-main')[0], onTap);
  return field;
}

/**
 * The frame's buttons and the form's fields share one table of names. The spread makes a new
 * object, so the fields are not added to `frame.buttons` itself.
 */
const objHTML: ObjHTML = { ...frame.buttons };
const viewPath: ViewPath = {
  info: { control: T.info, label: 'ID Toko' },
  info2: { control: T.info2, label: 'Penerimaan' },
  text: { control: T.text, label: 'No. Lpb' },
  textdate: { control: T.text, label: 'Tgl Giro', type: 'date', size: '6' },
  textro: { control: T.text, label: 'Nama Toko', prop: 'readonly', size: '6' },
  textnumber: { control: T.textnumber, label: 'Jumlah' },
  text2: { control: T.text2, label: 'Search' },
  text3: { control: T.text3, label: 'Note' },
  text4: { control: T.text4, label: 'Alokasi' },
  textbtn: { control: T.textbtn, label: 'Kode' },
  textbtns: { control: T.text, label: 'Scan', button: [{ icon: 'upc-scan' }, { text: 'OK', bgcolor: '#00796b' }] },
  checkbox3: { control: T.checkbox3 },
  garis: { control: T.garis },
  dropdown: { control: T.dropdown, default: '1*Satu|2*Dua' },
  dropdown2: { control: T.dropdown2, label: 'No.INV', placeholder: true, default: '0*INV-20180501|1*INV-20180502' },
  dropdown3: { control: T.dropdown3, label: 'Unit', default: 'PCS*PCS|CTN*CTN' },
  tombol: { control: T.tombol },
  tombolfoto: { control: T.tombolfoto, size: '6' },
  tombolwarna: { control: T.tombol, maintext: 'Warna sendiri', maincolor: '#6a1b9a', size: '6' },
  image: { control: T.image },
  image2: { control: T.image2, size: '6' },
  dismsg: { control: T.dismsg },
  divlist: { control: T.divlist },
};
// Has to run before the code below, which finds the built fields in `objHTML` under the keys of
// `viewPath`.
config.buildForm(viewPath, objHTML, frame.body);

// The model rows go into the list container as a screen would put them there.
const store = "<b>Toko</b> & Anak's";
const rows = objHTML.divlist;
/**
 * Each row is a deep clone: a template is a single element, and appending it twice would only move
 * it.
 */
const row1 = T.list.cloneNode(true) as HTMLElement;
// The name holds a tag, an ampersand and an apostrophe, so the row shows what `setnilai` does with
// characters that have a meaning in HTML.
setnilai(store, row1, 'nama');
setnilai('Jl. Mawar No. 5, Bekasi', row1, 'kota');
// Row 1 shows its `kota` line; row 2 neither fills nor shows it, so the two forms of the template
// can be compared.
setshow(true, row1, 'kota');
const row2 = T.list.cloneNode(true) as HTMLElement;
setnilai('TOKO SINAR JAYA', row2, 'nama');
row2.style.backgroundColor = '#67bfff';
const row3 = T.list2.cloneNode(true) as HTMLElement;
setnilai('INV-20180501', row3, 'data1');
setnilai('1 Dec 2018', row3, 'data2');
// An amount with a fraction shows how `numToIDR` treats decimals; the other amounts here are
// whole.
setnilai(numToIDR(342000.01), row3, 'data3');
const row4 = T.list4.cloneNode(true) as HTMLElement;
setnilai('NewB1001', row4, 'data1');
// The same 500000 stands raw here and formatted in `data3`, side by side.
setnilai('500000', row4, 'data2');
setnilai(numToIDR(500000), row4, 'data3');
const row5 = T.list3.cloneNode(true) as HTMLElement;
setnilai('1', row5, 'id');
setnilai('P-0042', row5, 'idprod');
setnilai('Susu UHT Coklat 200 ml', row5, 'nama');
setnilai('24', row5, 'qty');
addcombooption(findobject(row5, 'uom')[0], 'CTN', 'CTN', { selected: true });
rows.append(row1, row2, row3, row4, row5);

const tiles = document.createElement('div');
tiles.className = 'col-12 row g-2 m-0 p-0';
for (const caption of ['Delivery', 'Cash Coll']) {
  const tile = T.menu.main.cloneNode(true) as HTMLElement;
  // The grid has twelve columns, so two tiles of six fill one line.
  tile.classList.add('col-6');
  setnilai(caption, tile, 'caption');
  tiles.append(tile);
}
frame.body.append(tiles);

setnilai('1001', objHTML.info, 'labelinfo');
setnilai(numToIDR(3230000), objHTML.info2, 'labelinfo2');
// The input puts the month first and carries a time: 27 can only be the day.
setnilai(datetodisplay('7/27/2018 12:00:00 AM'), objHTML.textro);
FocusBlur(objHTML.textnumber);
FocusBlur(objHTML.text4);

// Stands apart from `divlist`, so the empty state can be checked while the list still has its five
// rows.
frame.body.append(createEmptyState('DAFTAR TOKO BELUM ADA', 'Tidak ada data yang bisa ditampilkan'));

heading('Inline notes: shown on the fields above (kinds 0, 1, 2 and the red/white notes)');
InlineNotif(objHTML.text, 'No Lpb tidak boleh kosong', NOTE_RED);
InlineNotif(objHTML.text4, 'Lunas belum dicentang ', NOTE_RED, 'textcol');
InlineNotif(objHTML.dismsg, 'Data Jam dan KM tidak boleh kosong', NOTE_RED);
InlineNotif(objHTML.dropdown3, 'Pesan putih (kind 2) di atas latar gelap', NOTE_WHITE, 'drop3');
// The text gives a failure away: if it can be read on the page, the note was not hidden.
InlineNotif(objHTML.tombol, 'hidden', NOTE_HIDE);
// A white note needs a dark ground to be readable.
objHTML.dropdown3.style.background = '#263238';
// These three name their field by its key in `viewPath`, where `InlineNotif` above takes the
// element itself.
config.getInlineNotification(NOTIFY_SUCCESS, 'Tersimpan (kind 0)', 'textbtn');
config.getInlineNotification(NOTIFY_WARNING, 'Periksa kembali (kind 1)', 'text2');
config.getInlineNotification(NOTIFY_ERROR, 'Nama Bank tidak boleh kosong (kind 2)', 'text3');

heading('Notifications, loading, busy button');
frame.body.append(
  demoButton('Sukses', () => config.getNotification(NOTIFY_SUCCESS, 'Data tersimpan')),
  demoButton('Peringatan', () => config.getNotification(NOTIFY_WARNING, 'Periksa isian')),
  demoButton('Error', () => config.getNotification(NOTIFY_ERROR, 'Gagal menyimpan')),
  demoButton('Loading 2 detik', () => {
    // 1 switches the overlay on and 0 off; the timer ends it after two seconds.
    config.setLoading(1);
    setTimeout(() => config.setLoading(0), 2000);
  }),
  demoButton('Simpan sibuk', () => {
    // The button that turns busy is the frame's `btnsimpan`, not the demo button that was tapped.
    config.setBtnLoading(1, 'btnsimpan', 'Simpan');
    setTimeout(() => config.setBtnLoading(0, 'btnsimpan', 'Simpan'), 2000);
  }),
  demoButton('Auth: 2 gagal', () =>
    config.auth(
      NOTIFY_ERROR,
      { text: '||2|No Lpb tidak boleh kosong', text3: '||2|Note tidak boleh kosong' },
      'Lengkapi data',
    ),
  ),
);

// A query string shows the states a screenshot should capture.
const state = new URLSearchParams(location.search);
// Only the presence of a key counts, so `?loading=0` switches it on too. No timer ends these
// states, so a screenshot need not race one, and keys combine, as in `?busy&toast`.
if (state.has('loading')) config.setLoading(1);
if (state.has('busy')) config.setBtnLoading(1, 'btnsimpan', 'Simpan');
// Raises all three kinds together, to show how they share the screen.
if (state.has('toast')) {
  config.getNotification(NOTIFY_SUCCESS, 'Data tersimpan');
  config.getNotification(NOTIFY_WARNING, 'Periksa isian');
  config.getNotification(NOTIFY_ERROR, 'Gagal menyimpan');
}
