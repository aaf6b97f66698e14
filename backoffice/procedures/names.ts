/**
 * The form under which a procedure name is looked up: the server ignores case and the
 * square brackets around each part, so `[SD].[vUZIZ_CnfDrop]` and `sd.vuziz_cnfdrop` name
 * the same procedure.
 */
export function procedureKey(name: string): string {
  return name
    .trim()
    .split('.')
    .map((part) =>
      part
        .trim()
        .replace(/^\[(.*)\]$/, '$1')
        .trim(),
    )
    .join('.')
    .toLowerCase();
}

/** Database names and operation selectors compare as the server's collation does: ignoring case. */
export function sameName(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}
