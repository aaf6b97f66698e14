/*
 * Seeds the vehicle table with a fixed list of plant-gate vehicles. The list is exported apart
 * from the data set, so other code can use the same rows without querying the database. Seeding
 * prepares one insert and runs it for each entry, with the object's keys feeding the named
 * parameters of the SQL.
 */
import type { DataSet } from '../dataset';

/** Vehicles expected at the plant gate today; the code is what the guard scans. */
export const VEHICLES = [
  {
    kode: 'TRP-2026-0001',
    namavendor: 'PT Sinar Logistik Nusantara',
    nopolisi: 'AD 1742 KL',
    namasupir: 'Sugeng Riyadi',
    namatipedatang: 'Bongkar Bahan Baku',
    posisi: 'Menunggu di gerbang',
  },
  {
    kode: 'TRP-2026-0002',
    namavendor: 'CV Susu Murni Boyolali',
    nopolisi: 'AD 8810 QB',
    namasupir: 'Tri Handoko',
    namatipedatang: 'Bongkar Susu Segar',
    posisi: 'Menunggu di gerbang',
  },
  {
    kode: 'TRP-2026-0003',
    namavendor: 'PT Kemasan Prima Jaya',
    nopolisi: 'B 9431 TYU',
    namasupir: 'Andi Firmansyah',
    namatipedatang: 'Bongkar Kemasan',
    posisi: 'Antrian timbang',
  },
  {
    kode: 'TRP-2026-0004',
    namavendor: 'PT Ekspedisi Rahayu & Sons',
    nopolisi: 'H 1587 GX',
    namasupir: "Ma'ruf Hidayat",
    namatipedatang: 'Muat Barang Jadi',
    posisi: 'Antrian muat',
  },
  {
    kode: 'TRP-2026-0005',
    namavendor: 'CV Gula Jawa Makmur',
    nopolisi: 'AB 8267 RF',
    namasupir: 'Bambang Wijaya',
    namatipedatang: 'Bongkar Bahan Baku',
    posisi: 'Menunggu di gerbang',
  },
  {
    kode: 'TRP-2026-0006',
    namavendor: 'PT Armada Kargo Mandiri',
    nopolisi: 'AD 8541 BT',
    namasupir: 'Budi Santoso',
    namatipedatang: 'Muat Distribusi',
    posisi: 'Dok muat 3',
  },
  {
    kode: 'TRP-2026-0007',
    namavendor: 'PT Karton Sejahtera',
    nopolisi: 'L 8902 UK',
    namasupir: 'Eko Prasetyo',
    namatipedatang: 'Bongkar Kemasan',
    posisi: 'Menunggu di gerbang',
  },
  {
    kode: 'TRP-2026-0008',
    namavendor: 'Koperasi Peternak Sapi Perah Selo',
    nopolisi: 'AD 1290 ZE',
    namasupir: 'Suparno',
    namatipedatang: 'Bongkar Susu Segar',
    posisi: 'Antrian lab QC',
  },
];

/**
 * Nothing here clears old rows or skips existing ones, so each call to `seed` inserts the complete
 * list again.
 */
export const vehicles: DataSet = {
  name: 'vehicles',
  seed(db) {
    const insert = db.prepare(
      `INSERT INTO vehicle (kode, namavendor, nopolisi, namasupir, namatipedatang, posisi)
       VALUES (@kode, @namavendor, @nopolisi, @namasupir, @namatipedatang, @posisi)`,
    );
    for (const vehicle of VEHICLES) insert.run(vehicle);
  },
};
