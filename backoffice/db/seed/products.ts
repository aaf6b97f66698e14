/** A product the company sells, with the units a driver can count it in and their prices. */
export interface Product {
  idprod: string;
  nama: string;
  /** Unit name to price in rupiah for one such unit; the first unit is the usual one. */
  prices: Record<string, number>;
}

export const PRODUCTS: Record<string, Product> = {
  '1100201': { idprod: '1100201', nama: 'Susu UHT Coklat 200 ml', prices: { KRT: 96000, PCS: 4000 } },
  '1100202': { idprod: '1100202', nama: 'Susu UHT Stroberi 200 ml', prices: { KRT: 96000, PCS: 4000 } },
  '1100203': { idprod: '1100203', nama: 'Susu UHT Full Cream 1 L', prices: { KRT: 204000, PCS: 17000 } },
  '1200105': { idprod: '1200105', nama: 'Teh Melati Kotak 250 ml', prices: { KRT: 62400, PCS: 2600 } },
  '1200110': { idprod: '1200110', nama: 'Jus Jambu 250 ml', prices: { KRT: 91200, PCS: 3800 } },
  '1300301': { idprod: '1300301', nama: 'Biskuit Kelapa 300 g', prices: { KRT: 180000, PAK: 45000, PCS: 9000 } },
  '1300305': { idprod: '1300305', nama: 'Wafer Coklat 120 g', prices: { KRT: 324000, BOX: 54000, PCS: 4500 } },
  '1400120': { idprod: '1400120', nama: 'Air Mineral 600 ml', prices: { KRT: 48000, PCS: 2000 } },
  '1400150': { idprod: '1400150', nama: 'Air Mineral 1500 ml', prices: { KRT: 50400, PCS: 4200 } },
  '1500210': { idprod: '1500210', nama: 'Kopi Susu Botol 220 ml', prices: { KRT: 144000, PCS: 6000 } },
};
