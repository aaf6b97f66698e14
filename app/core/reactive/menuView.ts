import { h, type VNode } from 'vue';
import type { MenuEntry } from './menu';
import { part } from './part';
import { hideMissingPicture } from './picture';
import { BACKOFFICE_WEB } from '../webPaths';

/** The top of a module menu: an optional sign-out control, the logo, the greeting and the user's name. */
export function menuHeader(greeting: string, namauser: string, signOut?: VNode): VNode {
  return h('header', { class: 'menu-header' }, [
    signOut ?? null,
    h('img', { class: 'menu-logo', src: 'img/ic_dezoduraze.png', alt: '' }),
    h('p', { class: 'menu-greeting' }, greeting),
    h('div', { class: 'menu-name' }, namauser),
  ]);
}

/** The tap target that signs out, holding an icon or a picture. */
export function signOutButton(content: VNode, logoff: () => void): VNode {
  return h('button', { type: 'button', class: 'menu-close', 'aria-label': 'Logout', onClick: logoff }, [content]);
}

/** The back office's sign-out picture; a missing picture leaves its place empty. */
export function logoutPicture(): VNode {
  return h('img', { src: `${BACKOFFICE_WEB}logout.png`, alt: '', class: 'menu-logout', onError: hideMissingPicture });
}

/** The grid of tiles, as many per row as fit. */
export function menuGrid(entries: MenuEntry[]): VNode {
  return h(
    'main',
    { class: 'screen-body menugrid' },
    entries.map((entry) => part('menubox', { obj: entry })),
  );
}
