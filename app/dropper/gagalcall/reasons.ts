/** Why a delivery could not be made: the code the back office records and the text shown. */
export const REASONS: readonly (readonly [code: string, text: string])[] = [
  ['A', 'Tidak diKunjungi'],
  ['B', 'Toko Tutup'],
  ['C', 'Stok Masih Cukup / Freezer Penuh'],
  ['D', 'Toko GO Belum Siap'],
  ['H', 'Akses Jalan di Tutup'],
  ['I', 'Listrik Padam / Mati Lampu'],
  ['K', 'Jaringan Error'],
  ['L', 'Loading Barang Sudah Tutup'],
  ['M', 'Toko Tidak Order'],
  ['N', 'Freezer Rusak'],
  ['O', 'Tidak Sesuai PO'],
  ['P', 'Tidak Ada PO'],
  ['Q', 'Alamat Tidak Jelas'],
  ['R', 'Toko Sedang Stock Opname/Audit'],
  ['T', 'Proses Take Over DC'],
  ['U', 'Double Input'],
  ['V', 'Freezer Minta Ditarik'],
  ['W', 'Salah Alokasi/Beda Jalur'],
  ['X', 'PO Expired/Kadaluarsa'],
  ['Y', 'Kemalaman'],
  ['Z', 'Mobil Rusak'],
];

/** The reason list's first entry: chosen at first, not choosable. */
export const REASON_PROMPT = '- Alasan Gagal Call -';
export const REASON_PROMPT_VALUE = 'dflt';
