/** A small element factory for the templates and the frame. */
export type Attrs = Record<string, string | boolean | undefined>;

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Attrs = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) {
    if (value === undefined || value === false) continue;
    node.setAttribute(name, value === true ? '' : value);
  }
  node.append(...children);
  return node;
}

/** A bootstrap-icons glyph; `name` is "house-fill", "bi-house-fill" or "bi bi-house-fill". */
export function icon(name: string, extraClass = ''): HTMLElement {
  const cls = name.startsWith('bi ') ? name : `bi ${name.startsWith('bi-') ? name : `bi-${name}`}`;
  return el('i', { class: `${cls}${extraClass ? ` ${extraClass}` : ''}`, 'aria-hidden': 'true' });
}
