import type { App, Plugin } from 'vue';

/**
 * Where the back-office web server publishes the component sets and the dialog kit.
 * Root-relative: the shell (like the phone's WebView) serves this path from the back
 * office, so a page reaches it on its own origin and the server's address stays out
 * of the screens.
 */
export const COMPONENT_BASE = '/veveded/andro/';

/** The file of a published set: `komponen` → `/veveded/andro/komponen.js`. */
export function componentSetUrl(name: string): string {
  return `${COMPONENT_BASE}${name}.js`;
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
