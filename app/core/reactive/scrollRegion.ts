import { h, type VNode } from 'vue';

/** Marks whether there is more to see at the right of a side-scrolling box. */
function showCue(box: HTMLElement): void {
  const more = box.scrollLeft + box.clientWidth < box.scrollWidth - 1;
  box.parentElement?.classList.toggle('scroll-more', more);
}

const watchBox = (vnode: VNode) => {
  const box = vnode.el as HTMLElement | null;
  if (box) showCue(box);
};

/**
 * A box that scrolls sideways when its content is wider than the phone: reachable by
 * keyboard (it takes the focus and is named), with a shaded edge and an arrow at the right
 * while columns are hidden there.
 */
export function scrollRegion(label: string, content: VNode): VNode {
  return h('div', { class: 'scroll-cue' }, [
    h(
      'div',
      {
        class: 'table-responsive scroll-box',
        role: 'region',
        'aria-label': label,
        tabindex: 0,
        onScroll: (e: Event) => showCue(e.currentTarget as HTMLElement),
        onVnodeMounted: watchBox,
        onVnodeUpdated: watchBox,
      },
      [content],
    ),
  ]);
}
