/**
 * Where a page finds what lies outside its own folder. The built pages sit together in one
 * folder; the host answers the back-office web paths and the device's photos beside that
 * folder (`<origin>/app/login.html` next to `<origin>/veveded/andro/…`, `<origin>/ico/…`
 * and `<origin>/photos/…`). Every path here is relative to the page, never to the
 * origin's root, so the same built files work from an https asset origin, from file://
 * and in the reference shell.
 */
import { BACKOFFICE_ICON_PATH, BACKOFFICE_PATHS, BACKOFFICE_WEB_PATH } from '../../protocol/webPaths';

export const BACKOFFICE_WEB = `..${BACKOFFICE_WEB_PATH}`;
export const BACKOFFICE_ICONS = `..${BACKOFFICE_ICON_PATH}`;
export const DEVICE_PHOTOS = '../photos/';

/**
 * A picture path as the page must ask for it: a root-relative back-office path (as menu
 * rows from the server carry them, "/veveded/andro/ic_qc.png") becomes relative to the
 * page; anything else is kept as given.
 */
export function pagePath(path: string): string {
  return BACKOFFICE_PATHS.some((root) => path.startsWith(root)) ? `..${path}` : path;
}

/**
 * The full address of a path relative to the page. A module's `import()` resolves a
 * relative specifier against the module's own file, not the page, so component sets are
 * imported by full address.
 */
export function fromPage(path: string, base: string = document.baseURI): string {
  return new URL(path, base).href;
}
