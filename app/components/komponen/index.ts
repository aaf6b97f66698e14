import type { App, Plugin } from 'vue';
import { barcodeimg } from './barcodeimg';
import { buttonfull } from './buttonfull';
import { buttonscan } from './buttonscan';
import { inputhorizontal } from './inputhorizontal';
import { inputvertical } from './inputvertical';
import { menubox } from './menubox';
import { myimage } from './myimage';
import { injectStyle } from '../style';
import { KOMPONEN_CSS } from './komponenStyle';

/** The general set's components by the name screens render them under. */
export const KOMPONEN = { inputvertical, inputhorizontal, barcodeimg, buttonfull, buttonscan, menubox, myimage };

/** The general set: fields, buttons, the menu tile and the photo field. */
const komponen: Plugin = {
  install(app: App) {
    injectStyle('komponen', KOMPONEN_CSS);
    for (const [name, component] of Object.entries(KOMPONEN)) app.component(name, component);
  },
};

export default komponen;
