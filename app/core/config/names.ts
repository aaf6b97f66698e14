/**
 * Accessible names for the controls of a built field. A screen reader (and a voice
 * command) finds a control by the caption shown beside it: the caption `<label>` points at
 * the field's first control; a control the caption cannot point at (a second box, a field
 * with no caption) is named by the descriptor's label. Controls inside their own `<label>`
 * (the "Lunas" checkbox) or already named by the template keep their name.
 */
import { CAPTION, partOf } from './parts';

const CONTROLS = 'input:not([type="hidden"]), select, textarea';

function hasOwnName(control: Element): boolean {
  return (
    control.closest('label') !== null || control.hasAttribute('aria-label') || control.hasAttribute('aria-labelledby')
  );
}

/** Ties the field's caption to its first control, and names the rest after `label`. */
export function nameControls(field: HTMLElement, key: string, label: string | undefined): void {
  const caption = partOf(field, CAPTION);
  const controls = Array.from(field.querySelectorAll<HTMLElement>(CONTROLS)).filter((c) => !hasOwnName(c));
  controls.forEach((control, index) => {
    if (index === 0 && caption instanceof HTMLLabelElement) {
      control.id ||= `${key}-value`;
      caption.htmlFor = control.id;
      return;
    }
    const name = label?.trim() || caption?.textContent?.trim();
    if (name) control.setAttribute('aria-label', name);
  });
}
