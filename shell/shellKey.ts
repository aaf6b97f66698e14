/**
 * How the shell's own pages prove they are its own: the key of this run, which the
 * server writes into every page it serves (a meta tag ahead of every script) and the
 * native endpoints require in a header. Used in the browser and on the server alike.
 */
export const KEY_HEADER = 'x-shell-key';
export const KEY_META = 'shell-key';

/** The key the page was served with ("" in a page the shell did not serve). */
export function pageKey(doc: Document = document): string {
  return doc.querySelector(`meta[name="${KEY_META}"]`)?.getAttribute('content') ?? '';
}
