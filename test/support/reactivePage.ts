import { createApp, h, nextTick, type App, type Plugin } from 'vue';
import { vi } from 'vitest';
import { installBridge, type InProcessBridge } from './inProcessBridge';
import { ScriptedBackoffice, type Script } from './scriptedBackoffice';

/** A page under test: the shell's native core in memory and a scripted back office. */
export interface PageUnderTest {
  shell: InProcessBridge;
  backoffice: ScriptedBackoffice;
}

/** Puts a fresh bridge on the window, with the script answering server calls. */
export function fakeShell(script: Script = () => undefined): PageUnderTest {
  const backoffice = new ScriptedBackoffice(script);
  return { backoffice, shell: installBridge(backoffice) };
}

export interface OpenOptions {
  /** Answers the back office's published files (component sets, dialog kit) by address. */
  published?: (url: string) => Promise<unknown>;
}

/**
 * Opens a screen module as its page would: an empty `#app` as the screen's root, the
 * module loaded afresh (it starts itself), then waits until it is mounted and drawn.
 */
export async function openScreen(
  load: () => Promise<{ ready: Promise<unknown> | undefined }>,
  options: OpenOptions = {},
): Promise<void> {
  document.body.innerHTML = '<div id="app"></div>';
  vi.resetModules();
  // The fresh core modules are the ones the screen module will import.
  const [boot, sets] = await Promise.all([
    import('../../app/core/boot'),
    import('../../app/core/reactive/componentSets'),
  ]);
  boot.useScreenRoot(() => document.getElementById('app'));
  sets.usePublishedLoader(options.published);
  const module = await load();
  await module.ready;
  await nextTick();
}

/** The page's `app` as the shell sees it. */
export function pageApp<T>(): T {
  return (window as unknown as { app: T }).app;
}

/** Texts of the elements matching `selector`, in document order. */
export function texts(selector: string): string[] {
  return [...document.querySelectorAll(selector)].map((e) => e.textContent ?? '');
}

/** Mounts one component of a set with `props` on a fresh `#root`; answers its root element and the app. */
export function mountComponent(
  set: Plugin,
  name: string,
  props: Record<string, unknown>,
): { root: HTMLElement; app: App } {
  document.body.innerHTML = '<div id="root"></div><button id="elsewhere">x</button>';
  const app = createApp({ render: () => h(app._context.components[name], props) });
  app.use(set).mount('#root');
  return { root: document.getElementById('root')!.firstElementChild as HTMLElement, app };
}
