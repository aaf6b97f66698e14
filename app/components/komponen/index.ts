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

/** The general set: fields, buttons, the menu tile and the photo field. */
const komponen: Plugin = {
  install(app: App) {
    injectStyle('komponen', KOMPONEN_CSS);
    app.component('inputvertical', inputvertical);
    app.component('inputhorizontal', inputhorizontal);
    app.component('barcodeimg', barcodeimg);
    app.component('buttonfull', buttonfull);
    app.component('buttonscan', buttonscan);
    app.component('menubox', menubox);
    app.component('myimage', myimage);
  },
};

export default komponen;
