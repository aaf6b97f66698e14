import type { App, Plugin } from 'vue';
import { analyzed } from './analyzed';
import { buttonapprove, buttonreject } from './decisionButtons';
import { kompresume } from './kompresume';
import { komptestsampel } from './komptestsampel';
import { tabelresume } from './tabelresume';

/** The laboratory's own components by the name screens render them under. */
export const LABORATORY_COMPONENTS = { komptestsampel, analyzed, kompresume, tabelresume, buttonreject, buttonapprove };

/** The laboratory's own components, published inside the back office's `kompbarcode` set. */
const laboratoryComponents: Plugin = {
  install(app: App) {
    for (const [name, component] of Object.entries(LABORATORY_COMPONENTS)) app.component(name, component);
  },
};

export default laboratoryComponents;
