import type { CallRecord } from './contract';

const SHOWN = 200;
/**
 * What the panel keeps, so a shell left running all day stays the same size: the latest
 * calls, and of each argument and result its first kilobyte (with its full length), not a
 * thousand-row read each time a list opens.
 */
export const KEPT_RECORDS = 1000;
export const KEPT_TEXT = 1024;

/** The list of every bridge call with its arguments, result and time, newest first. */
export class CallPanel {
  readonly records: CallRecord[] = [];

  constructor(private readonly list: HTMLElement) {}

  add(given: CallRecord): void {
    const record = ownCopy(given);
    this.records.push(record);
    if (this.records.length > KEPT_RECORDS) this.records.splice(0, this.records.length - KEPT_RECORDS);
    const item = document.createElement('li');
    item.className = record.error ? 'call call-error' : 'call';
    const head = document.createElement('div');
    head.className = 'call-head';
    head.textContent = `${record.op}  ·  ${record.page}  ·  ${record.ms.toFixed(0)} ms`;
    const args = document.createElement('div');
    args.className = 'call-args';
    args.textContent = record.args.map((a) => clip(a)).join('  |  ');
    const result = document.createElement('div');
    result.className = 'call-result';
    result.textContent = record.error ? `✖ ${record.error}` : `→ ${clip(record.result) || '""'}`;
    item.append(head, args, result);
    this.list.prepend(item);
    while (this.list.children.length > SHOWN) this.list.lastElementChild?.remove();
  }
}

/**
 * The record rebuilt from plain texts and numbers of the host's own realm, long texts cut.
 * A record made inside a page (its object, its args array) belongs to that page's realm,
 * and keeping it would keep the page's whole window and document alive after its screen
 * closed. A cut text is copied anew (`slice` may keep the whole text alive behind it).
 */
function ownCopy(record: CallRecord): CallRecord {
  const cut: Record<string, number> = {};
  const kept = (value: unknown, field: string): string => {
    const text = String(value);
    if (text.length <= KEPT_TEXT) return text;
    cut[field] = text.length;
    return [...text.slice(0, KEPT_TEXT)].join('');
  };
  const copy: CallRecord = {
    frameId: String(record.frameId),
    page: String(record.page),
    op: String(record.op),
    args: Array.from(record.args, (a, i) => kept(a, `args.${i}`)),
    result: kept(record.result, 'result'),
    ms: Number(record.ms),
  };
  if (record.error !== undefined) copy.error = kept(record.error, 'error');
  if (Object.keys(cut).length > 0) copy.cut = cut;
  return copy;
}

function clip(text: string): string {
  return text.length > 300 ? `${text.slice(0, 300)}…` : text;
}
