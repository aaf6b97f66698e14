import type { CallRecord } from './contract';

const SHOWN = 200;

/** The list of every bridge call with its arguments, result and time, newest first. */
export class CallPanel {
  readonly records: CallRecord[] = [];

  constructor(private readonly list: HTMLElement) {}

  add(record: CallRecord): void {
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

function clip(text: string): string {
  return text.length > 300 ? `${text.slice(0, 300)}…` : text;
}
