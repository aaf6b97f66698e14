import { h, type VNode } from 'vue';
import { bridge } from '../bridge';

/**
 * The screen's title bar: a back arrow, the title, and extras at the right. The arrow
 * returns to the previous screen unless the screen gives its own action (`null`: none).
 */
export function titleBar(
  title: string,
  right: (VNode | null)[] = [],
  onBack: (() => void) | null = () => bridge().jsBack(),
): VNode {
  return h('header', { class: 'titlebar' }, [
    h('button', { type: 'button', class: 'titlebar-back', 'aria-label': 'Kembali', onClick: onBack ?? undefined }, [
      h('i', { class: 'bi bi-arrow-left' }),
    ]),
    h('h1', { class: 'titlebar-title' }, title),
    h('div', { class: 'titlebar-right' }, right),
  ]);
}
