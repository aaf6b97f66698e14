import type { App, Plugin } from 'vue';
import { installScanAndShow } from './index';

/**
 * The scan-and-show set as the back office publishes it: the app's three components
 * plus the laboratory's own, which its screens bring in `app/qc/components/index.ts`
 * (a default export with `install`). Without them the set holds the three.
 */
const laboratory = import.meta.glob<{ default: Plugin }>('../../qc/components/index.ts', { eager: true });

const kompbarcodeWeb: Plugin = {
  install(app: App) {
    installScanAndShow(app);
    for (const module of Object.values(laboratory)) app.use(module.default);
  },
};

export default kompbarcodeWeb;
