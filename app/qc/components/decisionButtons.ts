/*
 * Makes the reject and approve buttons from one factory, so they differ only in name, colour and
 * icon. The label comes from the parent, which also decides what a tap does.
 */
import { defineComponent, h, type PropType } from 'vue';
import { useQcStyle } from './qcStyle';

/** A decision button of the resume screen: the text `label`; a tap emits `btnclick`. */
function decisionButton(name: string, style: string, icon: string) {
  // The name doubles as a CSS class, and the shared style sheet selects `.buttonreject` and
  // `.buttonapprove`; a renamed button loses those rules.
  return defineComponent({
    name,
    props: { obj: { type: Object as PropType<{ label?: string }>, required: true } },
    emits: { btnclick: () => true },
    setup(props, { emit }) {
      useQcStyle();
      return () =>
        h('button', { type: 'button', class: `btn ${style} ${name}`, onClick: () => emit('btnclick') }, [
          h('i', { class: `bi ${icon} me-1` }),
          props.obj.label ?? '',
        ]);
    },
  });
}

export const buttonreject = decisionButton('buttonreject', 'btn-outline-danger', 'bi-arrow-counterclockwise');
export const buttonapprove = decisionButton('buttonapprove', 'btn-success', 'bi-check2-circle');
