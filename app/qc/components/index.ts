import type { App, Plugin } from 'vue';
import { analyzed } from './analyzed';
import { buttonapprove, buttonreject } from './decisionButtons';
import { kompresume } from './kompresume';
import { komptestsampel } from './komptestsampel';
import { tabelresume } from './tabelresume';

/** The laboratory's own components, published inside the back office's `kompbarcode` set. */
const laboratoryComponents: Plugin = {
  install(app: App) {
    app.component('komptestsampel', komptestsampel);
    app.component('analyzed', analyzed);
    app.component('kompresume', kompresume);
    app.component('tabelresume', tabelresume);
    app.component('buttonreject', buttonreject);
    app.component('buttonapprove', buttonapprove);
  },
};

export default laboratoryComponents;
