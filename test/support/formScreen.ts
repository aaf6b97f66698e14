/** Reading and driving the fields of a form screen in the DOM tests, as a person would. */

/** The value control of a built field. */
export const control = (key: string) =>
  document.querySelector<HTMLInputElement & HTMLSelectElement & HTMLTextAreaElement>(`#${key} [data-part~="value"]`)!;

/** The shown inline notes of a field (or of its sub-part), in order; hidden ones give nothing. */
export const notes = (key: string, part?: string): string[] =>
  Array.from(
    document.querySelectorAll<HTMLElement>(`#${key} ${part ? `[data-part~="${part}"] ` : ''}[data-part~="note"]`),
  )
    .filter((n) => !n.hidden)
    .map((n) => n.textContent ?? '');

/** Whether the element of that id shows. */
export const shown = (id: string) => !document.getElementById(id)!.hidden;

/** Types into an amount field as a person would: enter, type, leave. */
export function typeAmount(input: HTMLInputElement, text: string): void {
  input.dispatchEvent(new Event('focus'));
  input.value = text;
  input.dispatchEvent(new Event('blur'));
}

export function type(input: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

export function click(id: string): void {
  document.getElementById(id)!.click();
}
