/** `html` with `markup` at the start of its head, ahead of every script; at the very start when it has no head. */
export function atHeadStart(html: string, markup: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return markup + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + markup + html.slice(at);
}
