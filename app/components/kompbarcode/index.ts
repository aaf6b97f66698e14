import type { App, Plugin } from 'vue';
import { kompbarcode } from './kompbarcode';
import { kompinfosample } from './kompinfosample';
import { tbl } from './tbl';

/**
 * The scan-and-show set: barcode field, sample panel and table. The laboratory's own
 * components join it where the laboratory screens are built.
 */
export function installScanAndShow(app: App): void {
  app.component('kompbarcode', kompbarcode);
  app.component('kompinfosample', kompinfosample);
  app.component('tbl', tbl);
}

const kompbarcodeSet: Plugin = { install: installScanAndShow };

export default kompbarcodeSet;
