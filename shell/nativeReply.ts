/**
 * The reply of the shell's `POST /native/call`, read in the browser and written by the
 * server: the body is the call's result text itself, so a page's synchronous request does
 * not parse a second JSON layer around a thousand-row read; the call's log entry, when it
 * has something for the call panel (an error, or the arguments as logged when the log hid
 * a secret or cut a text), rides in one header.
 */
export const ENTRY_HEADER = 'x-shell-entry';

/** What the log entry adds to a result, for the call panel. */
export interface ReplyEntry {
  error?: string;
  args?: string[];
}

/** The header value for `entry`, or undefined when it adds nothing. */
export function entryHeaderValue(entry: ReplyEntry): string | undefined {
  return entry.error === undefined && entry.args === undefined ? undefined : encodeURIComponent(JSON.stringify(entry));
}

/** The entry a reply carries in `value` (the header's value, null when absent). */
export function entryOfHeader(value: string | null | undefined): ReplyEntry {
  if (!value) return {};
  try {
    const entry = JSON.parse(decodeURIComponent(value)) as ReplyEntry;
    return {
      ...(typeof entry.error === 'string' ? { error: entry.error } : {}),
      ...(Array.isArray(entry.args) ? { args: entry.args.map(String) } : {}),
    };
  } catch {
    return {};
  }
}
