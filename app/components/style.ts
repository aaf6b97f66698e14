/**
 * Adds a set's own styles to the page once. A set travels as one script file, so its
 * few rules travel inside it rather than in a style sheet the page would have to know.
 */
export function injectStyle(setName: string, css: string): void {
  if (document.head.querySelector(`style[data-set="${setName}"]`)) return;
  const style = document.createElement('style');
  style.dataset.set = setName;
  style.textContent = css;
  document.head.append(style);
}
