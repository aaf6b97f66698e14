import { AM } from '../../protocol/mv';

/** What the log writes in place of a secret. */
export const HIDDEN = '«hidden»';

/** Procedures whose multi-value item carries the password at attribute 2. */
const PASSWORD_ITEMS = /andro_login|userloginsid/i;

/**
 * Removes secrets from the texts of one bridge call before it is logged: the `passwd` of
 * a credentials check, the password attribute of the sign-in procedures, and every other
 * known secret text (the password typed at the last sign-in, the session token).
 */
export function redactArgs(op: string, args: string[], secrets: Iterable<string>): string[] {
  const known = [...secrets].filter((s) => s.length >= 4);
  return args.map((arg) => hideKnown(redactStructured(op, arg), known));
}

function redactStructured(op: string, text: string): string {
  // Only an object can hold a structured secret, and (but for the credentials check) only
  // one naming a sign-in procedure: a text that cannot is not parsed, so a large read or
  // a thousand-row insert is not parsed and written again for the log. A name can hide
  // behind \u escapes, so a text with one is always parsed.
  if (!/^\s*\{/.test(text)) return text;
  if (op !== 'loginsql' && !text.includes('\\u') && !PASSWORD_ITEMS.test(text)) return text;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return text;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return text;
  const record = value as Record<string, unknown>;
  if (op === 'loginsql' && 'passwd' in record) record.passwd = HIDDEN;
  if (typeof record.sp === 'string' && PASSWORD_ITEMS.test(record.sp) && typeof record.mvitem === 'string') {
    const attributes = record.mvitem.split(AM);
    if (attributes.length >= 2) attributes[1] = HIDDEN;
    record.mvitem = attributes.join(AM);
  }
  return JSON.stringify(record);
}

function hideKnown(text: string, secrets: string[]): string {
  let out = text;
  for (const secret of secrets) {
    if (out.includes(secret)) out = out.split(secret).join(HIDDEN);
    const quoted = JSON.stringify(secret).slice(1, -1);
    if (quoted !== secret && out.includes(quoted)) out = out.split(quoted).join(HIDDEN);
  }
  return out;
}
