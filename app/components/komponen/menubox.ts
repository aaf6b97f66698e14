/*
 * Renders one menu entry as a button and hands its page to the shell on a tap. The component does
 * not navigate or emit anything itself.
 */
import { defineComponent, h, type PropType } from 'vue';
import { bridge } from '../../core/bridge';
import type { MenuEntry } from '../../core/reactive/menu';
import { hideMissingPicture } from '../../core/reactive/picture';
import { pagePath } from '../../core/webPaths';

/** A menu tile: the page's picture above the title; a tap opens the page through the shell. */
export const menubox = defineComponent({
  name: 'menubox',
  props: { obj: { type: Object as PropType<MenuEntry>, required: true } },
  setup(props) {
    // Vibrates first, then opens the page. The entry is read at the moment of the tap, and its
    // page is turned into JSON text for the bridge call.
    const open = (): void => {
      bridge().jsGetar();
      bridge().panggilpage(JSON.stringify(props.obj.page));
    };
    return () =>
      h('button', { type: 'button', class: 'menubox', onClick: open }, [
        props.obj.page.gbr
          ? h('img', { class: 'menubox-img', src: pagePath(props.obj.page.gbr), alt: '', onError: hideMissingPicture })
          : null,
        h('span', { class: 'menubox-title' }, props.obj.judul),
      ]);
  },
});
