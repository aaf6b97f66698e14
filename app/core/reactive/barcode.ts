/** The request code of a screen's main barcode; the shell answers it through `hasilbarcode`. */
export const MAIN_BARCODE = 'barcode1';
