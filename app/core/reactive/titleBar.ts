import { h, type VNode } from 'vue';
import { bridge } from '../bridge';

/** The screen's title bar: a back arrow that returns to the previous screen, the title, and extras at the right. */
export function titleBar(title: string, right: (VNode | null)[] = []): VNode {
  return h('header', { class: 'titlebar' }, [
    h('button', { type: 'button', class: 'titlebar-back', 'aria-label': 'Kembali', onClick: () => bridge().jsBack() }, [
      h('i', { class: 'bi bi-arrow-left' }),
    ]),
    h('h1', { class: 'titlebar-title' }, title),
    h('div', { class: 'titlebar-right' }, right),
  ]);
}
