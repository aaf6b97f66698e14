import type { App, Plugin } from 'vue';
import { BACKOFFICE_WEB, fromPage } from '../webPaths';

/**
 * The file of a set the back-office web server publishes, beside the pages' folder:
 * `komponen` on `https://host/app/qcmenu.html` → `https://host/veveded/andro/komponen.js`.
 * The host answers that path from the back office, so the server's address stays out of
 * the screens.
 */
export function componentSetUrl(name: string, page: string = document.baseURI): string {
  return fromPage(`${BACKOFFICE_WEB}${name}.js`, page);
}

type Loader = (url: string) => Promise<unknown>;
const importModule: Loader = (url) => import(/* @vite-ignore */ url);

function pluginOf(module: unknown): Plugin | undefined {
  const candidate = (module as { default?: unknown } | null)?.default ?? module;
  return typeof (candidate as { install?: unknown } | null)?.install === 'function' ? (candidate as Plugin) : undefined;
}

/**
 * Registers a set published by the back office on the page's application. A set that
 * cannot be fetched or is not a set leaves its components out; the page carries on.
 * Answers whether the set was registered.
 */
export async function loadComponentSet(app: App, name: string, load: Loader = importModule): Promise<boolean> {
  try {
    const plugin = pluginOf(await load(componentSetUrl(name)));
    if (!plugin) throw new Error('not a component set');
    app.use(plugin);
    return true;
  } catch (error) {
    console.warn(`component set ${name} not loaded:`, error);
    return false;
  }
}
