/*
 * Shows a picture with a button that calls the shell's camera. The component receives no photo
 * back and emits no event: the picture follows `nilai`, so a new photo appears once the screen
 * changes that value.
 */
import { defineComponent, h, type PropType } from 'vue';
import { bridge } from '../../core/bridge';
import { pictureAttributes } from '../../core/devicePhoto';

/** "Ambil Foto" above the picture at `nilai`; a tap asks the shell's camera for a photo. */
export const myimage = defineComponent({
  name: 'myimage',
  props: { obj: { type: Object as PropType<{ nilai?: string }>, required: true } },
  setup(props) {
    return () =>
      h('div', { class: 'my-2 komp-image' }, [
        h(
          'button',
          {
            type: 'button',
            class: 'btn btn-outline-primary w-100 mb-2',
            // The same two arguments are sent for every instance, so they do not tell the shell
            // which photo field was tapped.
            onClick: () => bridge().jsKamera('test', 's'),
          },
          [h('i', { class: 'bi bi-camera me-2' }), 'Ambil Foto'],
        ),
        h('img', {
          class: 'img-fluid d-block mx-auto border rounded',
          ...pictureAttributes(props.obj.nilai ?? ''),
          alt: '',
        }),
      ]);
  },
});
