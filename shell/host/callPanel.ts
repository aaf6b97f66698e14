import type { CallRecord } from './contract';

const SHOWN = 200;

/** The list of every bridge call with its arguments, result and time, newest first. */
export class CallPanel {
  readonly records: CallRecord[] = [];

  constructor(private readonly list: HTMLElement) {}

  add(given: CallRecord): void {
    const record = ownCopy(given);
    this.records.push(record);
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
 * The record rebuilt from plain texts and numbers of the host's own realm. A record made
 * inside a page (its object, its args array) belongs to that page's realm, and keeping
 * it would keep the page's whole window and document alive after its screen closed.
 */
function ownCopy(record: CallRecord): CallRecord {
  const copy: CallRecord = {
    frameId: String(record.frameId),
    page: String(record.page),
    op: String(record.op),
    args: Array.from(record.args, (a) => String(a)),
    result: String(record.result),
    ms: Number(record.ms),
  };
  if (record.error !== undefined) copy.error = String(record.error);
  return copy;
}

function clip(text: string): string {
  return text.length > 300 ? `${text.slice(0, 300)}…` : text;
}
