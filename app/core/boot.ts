/**
 * How every page starts its screen. A page marks the element its screen is built in with
 * `data-screen="<name>"` (the `<body>`, or a root `<div>`); the screen's module ends with
 * `bootScreen(name, open)`. The screen starts only where its page is the one loaded, so
 * tests and other pages can import the module without starting it, and its uncaught
 * errors and rejected promises are recorded in the device log from the first line on.
 */
import { takeDownIdleSigns } from './busy';
import { recordScreenError, setScreenName } from './screenErrors';

type RootFinder = (name: string) => HTMLElement | null;

/** The page's root element for the screen `name`, or `null` on another page. */
const pageRoot: RootFinder = (name) => document.querySelector<HTMLElement>(`[data-screen="${name}"]`);

let findRoot: RootFinder = pageRoot;

/**
 * Where screens find their root from now on: a test that loads a screen module into a
 * bare document hands in its own element; `undefined` takes the page's again.
 */
export function useScreenRoot(find: RootFinder | undefined): void {
  findRoot = find ?? pageRoot;
}

let listening = false;

/** Records what escapes the screen's own code and takes down the signs it left; once per page. */
function recordEscapedErrors(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('error', (event) => {
    recordScreenError(event.error ?? event.message, 'uncaught');
    takeDownIdleSigns();
  });
  window.addEventListener('unhandledrejection', (event) => {
    recordScreenError(event.reason, 'unhandled rejection');
    takeDownIdleSigns();
  });
}

/** Starts the screen `name` in its root element; `undefined` when this page is not that screen's. */
export function bootScreen<T>(name: string, open: (root: HTMLElement) => T): T | undefined {
  const root = findRoot(name);
  if (!root) return undefined;
  setScreenName(name);
  recordEscapedErrors();
  return open(root);
}
