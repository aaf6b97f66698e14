import { createApp, type Component, type ComponentPublicInstance, type Plugin } from 'vue';
import type { PageCallbacks } from '../../../protocol/bridge';
import { bootScreen } from '../boot';
import { exposeCallbacks, exposeGlobal } from '../bridge';
import { loadComponentSets } from './componentSets';

export interface PageOptions<Screen extends ComponentPublicInstance> {
  /** The screen's name: its page's root element carries `data-screen="<name>"`. */
  name: string;
  /** The screen: its data objects, its methods (the screen's verbs) and its view. */
  screen: Component;
  /** Sets the app carries itself, registered before the screen is built. */
  sets?: Plugin[];
  /** Sets published by the back office (`komponen`, `kompbarcode`), fetched at start. */
  remoteSets?: string[];
  /** Other loads the screen needs before it is shown (the dialog kit), run alongside the sets. */
  alsoLoad?: (() => Promise<unknown>)[];
  /** The page-level functions the shell calls, each forwarding to the screen. */
  callbacks?: (app: Screen) => PageCallbacks;
}

/**
 * Starts a reactive screen on its page (see `bootScreen`): registers its component sets,
 * mounts it in the page's root, and publishes the mounted screen as the page's `app`
 * with its page-level callbacks. `undefined` on any other page.
 */
export function startPage<Screen extends ComponentPublicInstance>(
  options: PageOptions<Screen>,
): Promise<Screen> | undefined {
  return bootScreen(options.name, (root) => mountScreen(options, root));
}

async function mountScreen<Screen extends ComponentPublicInstance>(
  options: PageOptions<Screen>,
  root: HTMLElement,
): Promise<Screen> {
  const application = createApp(options.screen);
  for (const set of options.sets ?? []) application.use(set);
  await Promise.all([
    loadComponentSets(application, options.remoteSets ?? []),
    ...(options.alsoLoad ?? []).map((load) => load()),
  ]);
  const app = application.mount(root) as Screen;
  exposeGlobal('app', app);
  if (options.callbacks) exposeCallbacks(options.callbacks(app));
  return app;
}
