import { registerHostOperation } from './hostOperations';
import { MAIN_PAGE_OPERATION, SIGN_OUT_OPERATION } from '../operations';
import { nativeCall } from './nativeClient';
import { deliver, type PageStack } from './pageStack';

export const LOGIN_PAGE = 'login.html';

/**
 * Opening and closing screens: the sign-in, the main screen the menu rows name, pages by
 * `MenuPage`, and the way back (with a result for the opener's `reloadsebagian`).
 */
export class Navigation {
  constructor(private readonly stack: PageStack) {
    registerHostOperation('jsBack', () => this.back());
    registerHostOperation('jsback', () => this.back());
    registerHostOperation('panggillogin', () => this.openLogin());
    registerHostOperation('panggilutamadarilogin', () => void this.openMain());
    registerHostOperation('panggilpage', (_caller, [menuPage = '']) => this.openMenuPage(menuPage));
    registerHostOperation('jstobeforescreen', (_caller, [result = '']) => this.back(result));
  }

  /**
   * Back to the sign-in, asked for by the pages (`panggillogin`) or the sign-in key: the
   * pages signed out, so the native side ends the session (a POST to the native side).
   */
  openLogin(): string {
    void nativeCall(SIGN_OUT_OPERATION, []);
    this.showLogin();
    return '';
  }

  /**
   * The sign-in alone, as the host page shows it when it starts: loading a page changes
   * nothing, so a host page merely loaded (a reload, another tab) signs nobody out. The
   * sign-in itself (`loginsql`) ends the session before it.
   */
  showLogin(): void {
    this.stack.clear();
    this.stack.openPage(LOGIN_PAGE);
  }

  /** Leaves the sign-in and opens the page of the menu row marked as the main screen. */
  async openMain(): Promise<void> {
    const html = await nativeCall(MAIN_PAGE_OPERATION, []);
    this.stack.clear();
    this.stack.openPage(html || 'utama-tidak-ada.html');
  }

  openMenuPage(text: string): string {
    let page: { html?: unknown; activit?: unknown };
    try {
      page = JSON.parse(text) as typeof page;
    } catch {
      console.warn('panggilpage: not a MenuPage', text);
      return '';
    }
    if (typeof page.html !== 'string' || page.html === '') return '';
    this.stack.openPage(page.html, typeof page.activit === 'string' ? page.activit : undefined);
    return '';
  }

  /** Closes the top screen; with a result, the screen below gets `reloadsebagian`. */
  back(result?: string): string {
    if (this.stack.depth <= 1) return '';
    this.stack.pop();
    if (result !== undefined) deliver(this.stack.top, 'reloadsebagian', result);
    return '';
  }
}
