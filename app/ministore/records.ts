/** The records the mini store screens hand to their components, field names as the screens fill them. */
import type { MenuEntry, MenuPage } from '../core/reactive/menu';

export type { MenuEntry, MenuPage };

export interface ReportTile {
  img: string;
  label: string;
}

export interface NavEntry {
  id: string;
  /** "active" for the one entry in use; anything else is inactive. */
  status: string;
  isshow: boolean;
  imgactive: string;
  imginactive: string;
}

export interface Customer {
  id: string;
  nama: string;
  alamat: string;
}

export interface HeaderButton {
  label: string;
  url: string;
}

export interface CustomerHeader {
  nama: string;
  id: string;
  buttons: HeaderButton[];
}

export interface PageHeader {
  label: string;
}

export interface PaymentTerm {
  id: string;
  text: string;
  /** The term in days. */
  nilai: string;
}

export interface InvoiceHeader {
  id?: string;
  harga: number | string;
  namacustomer: string;
  /** Year-month-day. */
  tanggal: string;
  tipebayar: PaymentTerm[];
}

export interface InvoiceItem {
  id: string;
  namaitem: string;
  harga: number | string;
  qty: number | string;
  satuan: string;
  gambar: string;
}

export interface Product {
  id: string;
  isadded?: boolean;
  hargadiskon: number | string;
  harganormal: number | string;
  gambar: string;
  namaproduk: string;
  qty: number | string;
  satuan: string;
}

export interface SearchBox {
  text: string;
  label: string;
}

export interface ButtonLabel {
  label: string;
  isshow?: boolean;
  id?: string;
}
