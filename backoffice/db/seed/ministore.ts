import type { DataSet } from '../dataset';

/** A customer of a mini store user, as the customer page lists it. */
interface StoreCustomer {
  id: string;
  nama: string;
  alamat: string;
}

/**
 * Rina Wulandari's round of small shops around Boyolali, in the order she keeps them.
 * "Toko Jum'at Berkah" carries an apostrophe on purpose: names like it are common.
 */
export const STORE_CUSTOMERS: Record<string, StoreCustomer[]> = {
  toko1: [
    { id: '710201', nama: 'Warung Bu Harti', alamat: 'Jl. Pandanaran 12, Boyolali' },
    { id: '710202', nama: "Toko Jum'at Berkah", alamat: 'Jl. Merbabu 4, Mojosongo' },
    { id: '710203', nama: 'Kios Susu Segar Pak Slamet', alamat: 'Pasar Sunggingan Blok B3, Boyolali' },
    { id: '710204', nama: 'Toko Sembako Makmur', alamat: 'Jl. Solo-Semarang Km 23, Teras' },
    { id: '710205', nama: 'Warung Kopi Lereng Merapi', alamat: 'Desa Selo RT 02, Selo' },
    { id: '710206', nama: 'Minimarket Sido Rukun', alamat: 'Jl. Kates 9, Banyudono' },
    { id: '710207', nama: 'Toko Roti Ibu Endang', alamat: 'Jl. Pahlawan 31, Ampel' },
    { id: '710208', nama: 'UD Sumber Rejeki', alamat: 'Jl. Raya Simo 17, Sambi' },
  ],
};

export const ministoreCustomers: DataSet = {
  name: 'ministore',
  seed(db) {
    const insert = db.prepare(
      'INSERT INTO store_customer (iduser, urut, id, nama, alamat) VALUES (@iduser, @urut, @id, @nama, @alamat)',
    );
    for (const [iduser, customers] of Object.entries(STORE_CUSTOMERS)) {
      customers.forEach((customer, urut) => insert.run({ iduser, urut, ...customer }));
    }
  },
};
