/*
 * Draws the bottom navigation bar from its entries and reports taps. It keeps no state of its own:
 * a tap emits the entry, and the highlight moves only when the parent changes the `status` values.
 */
import { defineComponent, h, type PropType } from 'vue';
import { hideMissingPicture } from '../../core/reactive/picture';
import type { NavEntry } from '../records';

/** The bottom bar: one icon per entry, coloured for the active one, grey for the rest. */
export const navigation = defineComponent({
  name: 'navigation',
  props: { obj: { type: Array as PropType<NavEntry[]>, required: true } },
  emits: { navclick: (_entry: NavEntry) => true },
  setup(props, { emit }) {
    return () =>
      h(
        'nav',
        { class: 'rd-nav' },
        props.obj.map((entry) => {
          // The match is exact, so 'Active' or '' counts as inactive. The flag picks the picture,
          // the CSS class and `aria-current`, which is left off when undefined.
          const active = entry.status === 'active';
          return h(
            'button',
            {
              type: 'button',
              class: ['rd-nav-item', { active }],
              'aria-label': entry.id,
              'aria-current': active ? 'page' : undefined,
              onClick: () => emit('navclick', entry),
            },
            [
              h('img', {
                src: active ? entry.imgactive : entry.imginactive,
                alt: '',
                onError: hideMissingPicture,
              }),
            ],
          );
        }),
      );
  },
});
