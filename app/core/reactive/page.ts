import { createApp, type Component, type ComponentPublicInstance, type Plugin } from 'vue';
import type { PageCallbacks } from '../../../protocol/bridge';
import { exposeCallbacks, exposeGlobal } from '../bridge';
import { loadComponentSets } from './componentSets';

export interface PageOptions<Screen extends ComponentPublicInstance> {
  /** The screen: its data objects, its methods (the screen's verbs) and its view. */
  screen: Component;
  /** Sets the app carries itself, registered before the screen is built. */
  sets?: Plugin[];
  /** Sets published by the back office (`komponen`, `kompbarcode`), fetched at start. */
  remoteSets?: string[];
  /** Other loads the screen needs before it is shown (the dialog kit), run alongside the sets. */
  alsoLoad?: Promise<unknown>[];
  /** The page-level functions the shell calls, each forwarding to the screen. */
  callbacks?: (app: Screen) => PageCallbacks;
  /** The element the screen is mounted on (default `#app`). */
  mountOn?: string;
}

/**
 * Starts a reactive screen: registers its component sets, mounts it, and publishes the
 * mounted screen as the page's `app` with its page-level callbacks.
 */
export async function startPage<Screen extends ComponentPublicInstance>(options: PageOptions<Screen>): Promise<Screen> {
  const application = createApp(options.screen);
  for (const set of options.sets ?? []) application.use(set);
  await Promise.all([loadComponentSets(application, options.remoteSets ?? []), ...(options.alsoLoad ?? [])]);
  const app = application.mount(options.mountOn ?? '#app') as Screen;
  exposeGlobal('app', app);
  if (options.callbacks) exposeCallbacks(options.callbacks(app));
  return app;
}
