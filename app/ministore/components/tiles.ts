import { defineComponent, h, type PropType } from 'vue';
import { hideMissingPicture } from '../../core/reactive/picture';
import { pagePath } from '../../core/webPaths';
import type { MenuEntry, ReportTile } from '../records';

/** One tile: a picture (its place left empty when it cannot be loaded) above a bold label. */
function tile(img: string, label: string, onClick: () => void) {
  return h('button', { type: 'button', class: 'rd-tile', onClick }, [
    img ? h('img', { class: 'rd-tile-img', src: pagePath(img), alt: '', onError: hideMissingPicture }) : null,
    h('span', { class: 'rd-tile-label' }, label),
  ]);
}

/** The module's menu: one tile per entry; the screen decides what a tap opens. */
export const menuutama = defineComponent({
  name: 'menuutama',
  props: { obj: { type: Array as PropType<MenuEntry[]>, required: true } },
  emits: { menuclick: (_entry: MenuEntry) => true },
  setup(props, { emit }) {
    return () =>
      h(
        'div',
        { class: 'rd-grid' },
        props.obj.map((entry) => tile(entry.page.gbr, entry.judul, () => emit('menuclick', entry))),
      );
  },
});

/** The report tiles; any tap only tells the screen that the reports were asked for. */
export const report = defineComponent({
  name: 'report',
  props: { obj: { type: Array as PropType<ReportTile[]>, required: true } },
  emits: { rptclick: () => true },
  setup(props, { emit }) {
    return () =>
      h(
        'div',
        { class: 'rd-grid' },
        props.obj.map((entry) => tile(entry.img, entry.label, () => emit('rptclick'))),
      );
  },
});

/** The account panel's two tiles: sending the log and signing out. */
export const changeaccount = defineComponent({
  name: 'changeaccount',
  props: { obj: { type: null, required: false } },
  emits: { accountclick: (_what: 'log' | 'logout') => true },
  setup(_props, { emit }) {
    const icon = (name: string) => h('i', { class: `bi ${name} rd-tile-icon` });
    return () =>
      h('div', { class: 'rd-grid rd-account' }, [
        h('button', { type: 'button', class: 'rd-tile', onClick: () => emit('accountclick', 'log') }, [
          icon('bi-send'),
          h('span', { class: 'rd-tile-label' }, 'send log'),
        ]),
        h('button', { type: 'button', class: 'rd-tile', onClick: () => emit('accountclick', 'logout') }, [
          icon('bi-box-arrow-right'),
          h('span', { class: 'rd-tile-label' }, 'Logout'),
        ]),
      ]);
  },
});
