import type { App, Plugin } from 'vue';
import { kompbarcode } from './kompbarcode';
import { kompinfosample } from './kompinfosample';
import { tbl } from './tbl';

/** The scan-and-show set's components by the name screens render them under. */
export const SCAN_AND_SHOW = { kompbarcode, kompinfosample, tbl };

/**
 * The scan-and-show set: barcode field, sample panel and table. The laboratory's own
 * components join it where the laboratory screens are built.
 */
export function installScanAndShow(app: App): void {
  for (const [name, component] of Object.entries(SCAN_AND_SHOW)) app.component(name, component);
}

const kompbarcodeSet: Plugin = { install: installScanAndShow };

export default kompbarcodeSet;
