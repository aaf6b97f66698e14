/**
 * A long list whose rows exist in the page only on and near the screen.
 *
 * The page holds three blocks: an empty one as tall as the shown items before the rows
 * drawn, the rows drawn (a screenful and a few more, in a block whose layout is contained),
 * and an empty one as tall as the shown items after them, so the page scrolls as if every
 * row were there. Opening a list of a thousand rows then creates, styles and lays out about
 * a screenful of rows, and a search that shows or hides many items changes those rows and
 * two heights: its cost does not grow with the list. A hidden item's row is not in the page.
 *
 * Rows are few and reused: an item that stays drawn keeps its row; a row whose item is no
 * longer drawn is handed to an item that now is (`update`), in place, so a search that
 * changes every row on the screen rewrites their texts instead of styling new elements.
 * Which items are shown is the caller's (`show`); the list keeps their order. A list
 * shorter than what a screen draws behaves as a plain list: all its shown rows are in the
 * page.
 */
export interface LazyRowsOptions {
  /** Where the blocks go (its children are replaced). */
  parent: HTMLElement;
  /** How many items the list has; item `i` is drawn by `create(i)`. */
  count: number;
  create(index: number): HTMLElement;
  /** Makes a row drawn by `create` or `update` draw item `index` instead. */
  update(row: HTMLElement, index: number): void;
  /** Class of the block holding the rows drawn. */
  blockClass: string;
  /** Height of a row before any was measured, in CSS pixels (gap included). */
  rowEstimate: number;
  /**
   * The least height a row takes, gap included: how many rows a screen can hold at most, so
   * the rows drawn cover the screen whatever their heights turn out to be.
   */
  minRowHeight: number;
}

/** Rows drawn above and below the screen, so a short scroll finds them already there. */
const MARGIN_ROWS = 1;

export class LazyRows {
  /** The item each row in the page draws. */
  private readonly itemOf = new Map<HTMLElement, number>();
  /** Rows taken out of the page, to be reused. */
  private readonly spare: HTMLElement[] = [];
  /** Items shown by the last `show`, in order. */
  private shown: number[];
  /** Position in `shown` of the first row drawn. */
  private first = 0;
  /** Rows drawn, for the position in `shown` they start at (-1: none yet). */
  private drawnFrom = -1;
  private drawnCount = 0;
  /** Height of one row, measured once rows were laid out, else the estimate. */
  private rowHeight: number;
  private measured = false;
  private readonly before = document.createElement('div');
  private readonly block = document.createElement('div');
  private readonly after = document.createElement('div');
  private scheduled = false;

  constructor(private readonly options: LazyRowsOptions) {
    this.shown = Array.from({ length: options.count }, (_, i) => i);
    this.rowHeight = options.rowEstimate;
    this.block.className = options.blockClass;
    // The browser keeps what is on the screen in place when the page above it changes
    // (scroll anchoring): a row drawn may be that anchor, an empty block never, or a fast
    // scroll that lands on one would be carried along with it as rows are drawn above.
    this.before.style.overflowAnchor = 'none';
    this.after.style.overflowAnchor = 'none';
    options.parent.replaceChildren(this.before, this.block, this.after);
    // Opening: the page is at its top, so the first rows are drawn without asking for a layout.
    this.draw(0);
    // Captured, so an inner scrolling box of the page counts as well as the page itself.
    addEventListener('scroll', this.check, { passive: true, capture: true });
    addEventListener('resize', this.check, { passive: true });
  }

  /** Shows the items for which `visible(index)` holds, hiding the others; answers how many are shown. */
  show(visible: (index: number) => boolean): number {
    // Read before the page is changed: it costs at most the layout the typing left to do.
    const top = this.screenTop();
    const shown: number[] = [];
    for (let i = 0; i < this.options.count; i++) if (visible(i)) shown.push(i);
    this.shown = shown;
    this.drawnFrom = -1;
    this.draw(top);
    return shown.length;
  }

  /** Stops following the scrolling (the list is being replaced). */
  disconnect(): void {
    removeEventListener('scroll', this.check, { capture: true });
    removeEventListener('resize', this.check);
  }

  /** How far the top of the screen is below the top of the list, in CSS pixels (at least 0). */
  private screenTop(): number {
    return Math.max(0, -this.options.parent.getBoundingClientRect().top);
  }

  /**
   * The rows to draw from `first` on: the most a screen holds, a row cut at its edge, and the
   * margins (above only where there are rows above).
   */
  private rowsFor(first: number): number {
    const above = Math.min(first, MARGIN_ROWS);
    return Math.ceil((window.innerHeight || 1) / this.options.minRowHeight) + 1 + MARGIN_ROWS + above;
  }

  /** The first row to draw when the screen's top is `top` pixels below the list's top. */
  private firstAt(top: number): number {
    return Math.max(0, Math.floor(top / this.rowHeight) - MARGIN_ROWS);
  }

  /**
   * Draws the shown items from position `first` on. A row whose item stays is left in place
   * (a row moved is styled and laid out anew); the others are reused in their place for the
   * items newly drawn, in order; rows are created only when none is left over.
   */
  private draw(screenTop: number): void {
    let first = this.firstAt(screenTop);
    let count = this.rowsFor(first);
    // Near the end, the rows that fill the screen up to the last one.
    if (first + count > this.shown.length) {
      first = Math.max(0, this.shown.length - count);
      count = this.rowsFor(first);
    }
    if (first === this.drawnFrom && count === this.drawnCount) return;
    const end = Math.min(this.shown.length, first + count);
    const items = this.shown.slice(first, end);
    const wanted = new Set(items);
    const rowOf = new Map<number, HTMLElement>();
    const free: HTMLElement[] = [];
    for (const child of this.block.children as HTMLCollectionOf<HTMLElement>) {
      const item = this.itemOf.get(child)!;
      if (wanted.has(item)) rowOf.set(item, child);
      else free.push(child);
    }
    free.push(...this.spare.splice(0));
    const rows = items.map((item) => {
      let row = rowOf.get(item);
      if (!row) {
        row = free.shift();
        if (row) this.options.update(row, item);
        else row = this.options.create(item);
        this.itemOf.set(row, item);
      }
      return row;
    });
    for (const row of free) {
      if (row.parentNode) row.remove();
      this.spare.push(row);
    }
    let next = this.block.firstElementChild;
    for (const row of rows) {
      if (row === next) next = next.nextElementSibling;
      else this.block.insertBefore(row, next);
    }
    this.first = first;
    this.drawnFrom = first;
    this.drawnCount = count;
    setHeight(this.before, first * this.rowHeight);
    setHeight(this.after, (this.shown.length - end) * this.rowHeight);
  }

  /**
   * Before the next frame, the rows are drawn again for where the screen is now: after
   * scrolling or a new size. The height of a row is measured once, the first time rows
   * were laid out, and kept: the empty block above is that height times the rows above, so
   * a new measure would move everything drawn by as many times its change.
   */
  private readonly check = (): void => {
    if (this.scheduled) return;
    this.scheduled = true;
    requestAnimationFrame(() => {
      this.scheduled = false;
      const drawn = this.block.childElementCount;
      if (!this.measured && drawn > 0) {
        this.measured = true;
        const height = this.block.offsetHeight / drawn;
        if (height > 0 && Math.abs(height - this.rowHeight) >= 1) {
          this.rowHeight = height;
          this.drawnFrom = -1;
        }
      }
      const before = this.first;
      this.draw(this.screenTop());
      // After a jump the screen may still be past the rows drawn: look again.
      if (this.first !== before) this.check();
    });
  };
}

function setHeight(element: HTMLElement, px: number): void {
  const height = `${Math.round(px)}px`;
  if (element.style.height !== height) element.style.height = height;
}
