/**
 * A long list whose rows exist in the page only on and near the screen.
 *
 * The page holds three blocks: an empty one as tall as the shown items before the rows
 * drawn, the rows drawn (a screenful and one more above and below), and an empty one as
 * tall as the shown items after them, so the page scrolls as if every row were there. An
 * item counts as tall as its row was when last laid out (one never drawn as the mean of
 * the first rows), so rows drawn or taken away above the screen move nothing on it. Opening a list of a thousand rows then creates, styles and lays out about
 * a screenful of rows, and a search that shows or hides many items changes those rows and
 * two heights: its cost does not grow with the list. A hidden item's row is not in the page.
 *
 * Rows are few and reused, and a row is moved as little as can be: after scrolling, an item
 * that stays drawn keeps its row and a row whose item is no longer drawn is handed to one
 * that now is (`update`); after a search, every row keeps its place and draws the item now
 * there, so a search rewrites the texts of the rows on the screen instead of styling moved
 * or new elements.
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
  /** Height of a row not measured yet: the mean of the first rows laid out, else the estimate. */
  private rowHeight: number;
  private measured = false;
  /** Rows drawn beyond a screen of the row height, since rows drawn once fell short of it. */
  private more = 0;
  /** Each item's height as last laid out, gap included (0: not measured yet). */
  private readonly heights: Float64Array;
  private readonly before = document.createElement('div');
  private readonly block = document.createElement('div');
  private readonly after = document.createElement('div');
  private scheduled = false;
  private filling = false;
  /** The first row the screen asked for at the last drawing (before the end moved it). */
  private drawnAt = 0;
  /**
   * The screen's height, read when the list fits itself to the screen (opening, scrolling, a
   * new size): a frame's `innerHeight` lays out the page holding it, which a key need not pay.
   */
  private viewHeight = window.innerHeight || 1;
  /** How far below the screen's top the list begins, at the last look (0 once scrolled past). */
  private listTop = 0;

  constructor(private readonly options: LazyRowsOptions) {
    this.shown = Array.from({ length: options.count }, (_, i) => i);
    this.rowHeight = options.rowEstimate;
    this.heights = new Float64Array(options.count);
    this.block.className = options.blockClass;
    // The empty blocks are as tall as the rows they stand for were when laid out, so rows
    // drawn or taken away above the screen move nothing on it; the browser's own correction
    // (scroll anchoring) is not wanted on top of that.
    options.parent.style.overflowAnchor = 'none';
    // No margins: an empty block's would collapse with its neighbour's only while it is 0 px.
    this.before.style.margin = '0';
    this.after.style.margin = '0';
    options.parent.replaceChildren(this.before, this.block, this.after);
    // Opening: the page is at its top, so the first rows are drawn without asking for a
    // layout, for rows of the estimated height; `fit` checks them against the screen.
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
    this.draw(top, true);
    // The frame checks that the rows drawn reach the bottom of the screen (rows shorter
    // than the mean may not), and changes nothing when they do.
    if (!this.filling) {
      this.filling = true;
      requestAnimationFrame(() => {
        this.filling = false;
        this.fill(false);
      });
    }
    return shown.length;
  }

  /**
   * Measures the rows drawn from the page as laid out and draws them again to fill the
   * screen: the rows of a row height other than the estimate, more where rows are shorter.
   * The screen calls it once its list is in the page, before the first frame: the layout
   * it reads is the one that frame would make (it adds only what it changes).
   */
  fit(): void {
    this.viewHeight = window.innerHeight || 1;
    const drawn = this.block.childElementCount;
    if (!this.measured && drawn > 0) {
      this.measured = true;
      const height = this.block.offsetHeight / drawn;
      if (height > 0 && Math.abs(height - this.rowHeight) >= 1) this.rowHeight = height;
    }
    this.measureRows();
    this.drawnFrom = -1;
    this.draw(this.screenTop());
    this.fill(true);
  }

  /**
   * Draws more rows where the rows drawn leave the bottom of the screen empty (never more
   * than a screen of the shortest rows holds). A screen moved since is for `check`.
   */
  private fill(drawnForScreen: boolean): void {
    if (!drawnForScreen && this.firstAt(this.screenTop()) !== this.drawnAt) {
      this.check();
      return;
    }
    const short = this.shortOfScreen();
    const most = Math.ceil(this.viewHeight / this.options.minRowHeight);
    if (short <= 0 || this.more >= most) return;
    this.more = Math.min(most, this.more + Math.ceil(short / this.options.minRowHeight));
    this.drawnFrom = -1;
    this.draw(this.screenTop());
  }

  /** Stops following the scrolling (the list is being replaced). */
  disconnect(): void {
    removeEventListener('scroll', this.check, { capture: true });
    removeEventListener('resize', this.check);
  }

  /** How far the top of the screen is below the top of the list, in CSS pixels (at least 0). */
  private screenTop(): number {
    const top = this.options.parent.getBoundingClientRect().top;
    this.listTop = Math.min(this.viewHeight, Math.max(0, top));
    return Math.max(0, -top);
  }

  /**
   * The rows to draw from `first` on when the screen's top is `screenTop` pixels below the
   * list's top: those that reach the bottom of the screen at their heights (the margin above
   * included, as `first` is), the margin below, and more where rows drawn before were shorter
   * than they were taken to be and fell short of the screen.
   */
  private rowsFor(first: number, screenTop: number): number {
    const reach = screenTop - this.span(0, first) + Math.max(1, this.viewHeight - this.listTop);
    let rows = 0;
    for (let y = 0; y < reach; rows++) {
      const item = this.shown[first + rows];
      y += item === undefined ? this.rowHeight : this.heightOf(item);
    }
    return rows + MARGIN_ROWS + this.more;
  }

  private heightOf(item: number): number {
    return this.heights[item] || this.rowHeight;
  }

  /** How tall the shown items from position `from` up to `to` are. */
  private span(from: number, to: number): number {
    let height = 0;
    for (let k = from; k < to; k++) height += this.heightOf(this.shown[k]!);
    return height;
  }

  /** The first row to draw when the screen's top is `top` pixels below the list's top. */
  private firstAt(top: number): number {
    let at = 0;
    for (let y = 0; at < this.shown.length; at++) {
      y += this.heightOf(this.shown[at]!);
      if (y > top) break;
    }
    return Math.max(0, at - MARGIN_ROWS);
  }

  /** Notes the height of each row drawn, from the page as laid out. */
  private measureRows(): void {
    const rows = this.block.children as HTMLCollectionOf<HTMLElement>;
    if (rows.length === 0) return;
    const bottom = this.block.getBoundingClientRect().bottom;
    let next = bottom;
    for (let k = rows.length - 1; k >= 0; k--) {
      const top = rows[k]!.getBoundingClientRect().top;
      if (next - top > 0) this.heights[this.itemOf.get(rows[k]!)!] = next - top;
      next = top;
    }
  }

  /**
   * Draws the shown items from position `first` on. After scrolling (`inPlace` false) a row
   * whose item stays is left where it is and the others are reused for the items coming in;
   * after a search every row stays in its place and draws the item now at that place. A row
   * moved or added is styled and laid out anew, a row redrawn in place only has its texts laid
   * out again: a search that shifts the items kept (most do) would otherwise move their rows.
   * Rows are created only when none is left over.
   */
  private draw(screenTop: number, inPlace = false): void {
    let first = this.firstAt(screenTop);
    this.drawnAt = first;
    let count = this.rowsFor(first, screenTop);
    // Near the end, the rows that fill the screen up to the last one.
    if (first + count > this.shown.length) {
      first = Math.max(0, this.shown.length - count);
      count = this.rowsFor(first, screenTop);
    }
    if (first === this.drawnFrom && count === this.drawnCount) return;
    const end = Math.min(this.shown.length, first + count);
    const items = this.shown.slice(first, end);
    if (inPlace) this.redraw(items);
    else this.place(items);
    this.first = first;
    this.drawnFrom = first;
    this.drawnCount = count;
    setHeight(this.before, this.span(0, first));
    setHeight(this.after, this.span(end, this.shown.length));
  }

  /** Rows for `items`: those of items still drawn stay put; the others are reused or made, in order. */
  private place(items: number[]): void {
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
      return rowOf.get(item) ?? this.rowFor(item, free.shift());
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
  }

  /** The `k`-th row drawn draws `items[k]`, redrawn only where its item changed; rows past them go. */
  private redraw(items: number[]): void {
    const rows = this.block.children as HTMLCollectionOf<HTMLElement>;
    while (rows.length > items.length) {
      const row = this.block.lastElementChild as HTMLElement;
      row.remove();
      this.spare.push(row);
    }
    items.forEach((item, k) => {
      const row = rows[k];
      if (row && this.itemOf.get(row) === item) return;
      if (row) this.rowFor(item, row);
      else this.block.append(this.rowFor(item, this.spare.pop()));
    });
  }

  /** `row` (one to reuse; a new one when there is none) drawing `item`. */
  private rowFor(item: number, row: HTMLElement | undefined): HTMLElement {
    if (row) this.options.update(row, item);
    else row = this.options.create(item);
    this.itemOf.set(row, item);
    return row;
  }

  /**
   * Before the next frame, the rows are measured and drawn again for where the screen is
   * now (`fit`): after scrolling, a new size or a search. A row never laid out is taken as
   * tall as the mean of the first rows, measured once: a new mean would move the rows on
   * the screen by the change times the rows above never drawn. Rows shorter than that may
   * leave the bottom of the screen empty: then more are drawn, in this same frame.
   */
  private readonly check = (): void => {
    if (this.scheduled) return;
    this.scheduled = true;
    requestAnimationFrame(() => {
      this.scheduled = false;
      const before = this.first;
      this.fit();
      // After a jump the screen may still be past the rows drawn: look again.
      if (this.first !== before) this.check();
    });
  };

  /** How much of the screen's bottom the rows drawn leave empty, while rows remain, in CSS pixels. */
  private shortOfScreen(): number {
    if (this.first + this.block.childElementCount >= this.shown.length) return 0;
    const bottom = this.options.parent.getBoundingClientRect().top + this.span(0, this.first) + this.block.offsetHeight;
    return Math.max(0, this.viewHeight - bottom);
  }
}

function setHeight(element: HTMLElement, px: number): void {
  const height = `${Math.round(px)}px`;
  if (element.style.height !== height) element.style.height = height;
}
