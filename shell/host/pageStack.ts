/** One screen of the phone: a page in its own frame, or a native screen of the shell. */
export interface StackEntry {
  id: string;
  /** The page's file name (e.g. "login.html"), or the native screen's name. */
  name: string;
  kind: 'page' | 'native';
  element: HTMLElement;
  /** The native screen class the page was opened in (MenuPage `activit`). */
  activit?: string;
  frame?: HTMLIFrameElement;
}

type Listener = (top: StackEntry | undefined) => void;

/** The phone's screen stack: the last entry is the one shown. */
export class PageStack {
  private readonly entries: StackEntry[] = [];
  private readonly listeners: Listener[] = [];
  private counter = 0;

  constructor(private readonly screen: HTMLElement) {}

  get top(): StackEntry | undefined {
    return this.entries.at(-1);
  }

  get depth(): number {
    return this.entries.length;
  }

  all(): readonly StackEntry[] {
    return this.entries;
  }

  byId(id: string): StackEntry | undefined {
    return this.entries.find((e) => e.id === id);
  }

  onChange(listener: Listener): void {
    this.listeners.push(listener);
  }

  /** Opens a built page (by file name) on top of the stack. */
  openPage(html: string, activit?: string): StackEntry {
    const id = `f${++this.counter}`;
    const frame = document.createElement('iframe');
    frame.dataset.frameId = id;
    frame.dataset.page = html;
    frame.title = html;
    frame.className = 'screen-page';
    frame.src = `/app/${encodeURI(html)}`;
    return this.push({ id, name: html, kind: 'page', element: frame, frame, activit });
  }

  /** Puts a native screen of the shell (a menu, a notice) on top of the stack. */
  openNative(name: string, element: HTMLElement): StackEntry {
    element.classList.add('screen-native');
    return this.push({ id: `n${++this.counter}`, name, kind: 'native', element });
  }

  /** Closes the top screen; the one below is shown again. */
  pop(): StackEntry | undefined {
    const entry = this.entries.pop();
    entry?.element.remove();
    this.changed();
    return entry;
  }

  /** Closes every screen (signing in or out starts a new stack). */
  clear(): void {
    while (this.entries.length > 0) this.entries.pop()?.element.remove();
  }

  private push(entry: StackEntry): StackEntry {
    for (const e of this.entries) e.element.hidden = true;
    this.entries.push(entry);
    this.screen.append(entry.element);
    this.changed();
    return entry;
  }

  private changed(): void {
    const top = this.top;
    if (top) top.element.hidden = false;
    for (const l of this.listeners) l(top);
  }
}

/** Calls a page-level function of the page in `entry` after the current call returned. */
export function deliver(entry: StackEntry | undefined, name: string, ...args: string[]): void {
  setTimeout(() => {
    const win = entry?.frame?.contentWindow as (Window & Record<string, unknown>) | null | undefined;
    const fn = win?.[name];
    if (typeof fn !== 'function') {
      console.debug(`page ${entry?.name ?? '?'} has no ${name}()`);
      return;
    }
    try {
      (fn as (...a: string[]) => void).apply(win, args);
    } catch (error) {
      console.error(`${entry?.name}: ${name} failed`, error);
    }
  }, 0);
}
