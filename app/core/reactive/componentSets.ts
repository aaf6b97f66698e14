import type { App, Plugin } from 'vue';
import { showPageNotice } from '../pageNotice';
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
 * Fetches a set published by the back office. A set that cannot be fetched or is not a
 * set answers undefined (and says so on the console): the page carries on without it.
 */
export async function fetchComponentSet(name: string, load: Loader = importModule): Promise<Plugin | undefined> {
  try {
    const plugin = pluginOf(await load(componentSetUrl(name)));
    if (!plugin) throw new Error('not a component set');
    return plugin;
  } catch (error) {
    console.warn(`component set ${name} not loaded:`, error);
    return undefined;
  }
}

/** Registers one published set on the page's application; answers whether it was registered. */
export async function loadComponentSet(app: App, name: string, load: Loader = importModule): Promise<boolean> {
  const plugin = await fetchComponentSet(name, load);
  if (plugin) app.use(plugin);
  return plugin !== undefined;
}

/** What a screen says when a set it needs could not be loaded (no signal, nothing kept). */
export const PARTS_NOT_LOADED = 'Komponen layar tidak dapat dimuat. Periksa sinyal lalu buka lagi.';

/**
 * Registers several published sets: fetched all at once (each is a request to the back
 * office), registered in the order named, those that failed left out, and the user told
 * that the screen is not whole rather than shown a blank or tile-less screen.
 */
export async function loadComponentSets(
  app: App,
  names: readonly string[],
  load: Loader = importModule,
): Promise<void> {
  const plugins = await Promise.all(names.map((name) => fetchComponentSet(name, load)));
  for (const plugin of plugins) if (plugin) app.use(plugin);
  if (plugins.includes(undefined)) showPageNotice(PARTS_NOT_LOADED);
}
