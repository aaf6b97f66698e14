import type { CallRecord } from './contract';

const SHOWN = 200;
/**
 * What the panel keeps, so a shell left running all day stays the same size: the latest
 * calls, and of each argument and result its first kilobyte (with its full length), not a
 * thousand-row read each time a list opens.
 */
export const KEPT_RECORDS = 500;
export const KEPT_TEXT = 1024;

/**
 * The list of the latest bridge calls with their arguments, result and time, newest first.
 * A call is recorded at once; the list is drawn when the browser is idle, a batch at a
 * time, so the panel does not add its own style, layout and paint to every call a screen
 * makes while it opens.
 */
export class CallPanel {
  readonly records: CallRecord[] = [];
  private pending: CallRecord[] = [];
  private drawing = false;
  private count = 0;

  constructor(private readonly list: HTMLElement) {}

  add(given: CallRecord): void {
    const record = { ...ownCopy(given), seq: ++this.count };
    this.records.push(record);
    if (this.records.length > KEPT_RECORDS) this.records.splice(0, this.records.length - KEPT_RECORDS);
    this.pending.push(record);
    if (this.pending.length > SHOWN) this.pending.splice(0, this.pending.length - SHOWN);
    if (this.drawing) return;
    this.drawing = true;
    whenIdle(() => this.draw());
  }

  /** Draws the calls recorded since the last drawing. */
  draw(): void {
    this.drawing = false;
    const items = this.pending.map(item);
    this.pending = [];
    this.list.prepend(...items.reverse());
    while (this.list.children.length > SHOWN) this.list.lastElementChild?.remove();
  }
}

/** Runs `task` once the browser is idle (within a second at the latest). */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 });
  else setTimeout(task, 50);
}

function item(record: CallRecord): HTMLElement {
  const element = document.createElement('li');
  element.className = record.error ? 'call call-error' : 'call';
  const head = document.createElement('div');
  head.className = 'call-head';
  head.textContent = `${record.op}  ·  ${record.page}  ·  ${record.ms.toFixed(0)} ms`;
  const args = document.createElement('div');
  args.className = 'call-args';
  args.textContent = record.args.map((a) => clip(a)).join('  |  ');
  const result = document.createElement('div');
  result.className = 'call-result';
  result.textContent = record.error ? `✖ ${record.error}` : `→ ${clip(record.result) || '""'}`;
  element.append(head, args, result);
  return element;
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
