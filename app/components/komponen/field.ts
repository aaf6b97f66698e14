import { h, type PropType, type VNode } from 'vue';

/** What the text-field components read from their object. */
export interface FieldObject {
  judul?: string;
  nilai?: string | number | null;
  /** Runs opposite to its name: 1 or more means the field accepts typing. */
  isreadonly?: number | string;
  /** Width in twelfths of the row; absent means the whole row. */
  size?: number | string;
}

export const fieldProp = { obj: { type: Object as PropType<FieldObject>, required: true } } as const;

/** Whether the guard may type into the field: only when `isreadonly` is 1 or more. */
export function acceptsTyping(obj: FieldObject): boolean {
  return Number(obj.isreadonly ?? 0) >= 1;
}

/** The text a field shows: `nilai` as text, nothing for absent values. */
export function shownValue(obj: FieldObject): string {
  return obj.nilai === undefined || obj.nilai === null ? '' : String(obj.nilai);
}

/**
 * The text input of a field. It shows `nilai` and never writes typing back into the
 * object; the screen hears what was typed through `ketik` (every change) and `selesai`
 * (Enter or leaving the field) and decides itself what to keep.
 */
type FieldEmit = ((event: 'ketik', text: string) => void) & ((event: 'selesai', text: string) => void);

/** The text each input last reported through Enter, so the browser's own change event after it is not a second report. */
const finishedByEnter = new WeakMap<HTMLInputElement, string>();

/**
 * `selesai` handlers. Every Enter reports, also on an unchanged text (so the guard can try a
 * failed lookup again); leaving the field reports only a text not yet reported by Enter.
 */
function finishing(emit: FieldEmit) {
  return {
    onKeydown: (e: KeyboardEvent) => {
      if (e.key !== 'Enter') return;
      const input = e.target as HTMLInputElement;
      finishedByEnter.set(input, input.value);
      emit('selesai', input.value);
    },
    onChange: (e: Event) => {
      const input = e.target as HTMLInputElement;
      const reported = finishedByEnter.get(input);
      finishedByEnter.delete(input);
      if (reported !== input.value) emit('selesai', input.value);
    },
  };
}

export function inputProps(obj: FieldObject, emit: FieldEmit) {
  return {
    // Read-only fields are tinted so the guard sees at once which one is his to type.
    class: acceptsTyping(obj) ? 'form-control' : 'form-control bg-body-secondary',
    type: 'text',
    value: shownValue(obj),
    readOnly: !acceptsTyping(obj),
    onInput: (e: Event) => emit('ketik', (e.target as HTMLInputElement).value),
    ...finishing(emit),
  };
}

let fieldCount = 0;
/** A page-wide unique id for a field's box, so its label can point at it (one per component). */
export function nextFieldId(): string {
  fieldCount += 1;
  return `komp-field-${fieldCount}`;
}

/** Grows a read-only box to its text where the browser cannot size it by CSS. */
function fitHeight(vnode: VNode): void {
  const box = vnode.el as HTMLTextAreaElement | null;
  if (!box || (typeof CSS !== 'undefined' && CSS.supports?.('field-sizing', 'content'))) return;
  box.style.height = 'auto';
  if (box.scrollHeight > 0) box.style.height = `${box.scrollHeight + 2}px`;
}

/**
 * The field's box with the id its label points at. A read-only value is a one-line box
 * that wraps and grows, so a long value ("Bongkar Susu Segar ...") is read in full at
 * phone width; a box the guard types into stays a one-line input.
 */
export function fieldControl(obj: FieldObject, emit: FieldEmit, id: string): VNode {
  const props = { ...inputProps(obj, emit), id };
  if (!props.readOnly) return h('input', props);
  const { type: _type, ...rest } = props;
  return h('textarea', { ...rest, rows: 1, onVnodeMounted: fitHeight, onVnodeUpdated: fitHeight });
}

export const fieldEvents = {
  ketik: (_text: string) => true,
  selesai: (_text: string) => true,
};
