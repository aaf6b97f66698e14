/**
 * A long list whose rows exist in the page only near the screen.
 *
 * The items are split into fixed groups. A group near the visible part of the page (within
 * a screen above or below it) holds the rows of its shown items; any other group is an
 * empty block as tall as those rows were (or are estimated to be), so the page scrolls as
 * if every row were there. Opening a list of a thousand rows then creates, styles and lays
 * out a screenful or two of rows, and a search that shows or hides many items touches only
 * the rows near the screen. A hidden item's row is not in the page.
 *
 * A row is created the first time it is shown near the screen and kept for the list's
 * life, so its listeners and state survive scrolling away and searches. Which items are
 * shown is the caller's (`show`); the list keeps their order. A list of one group behaves
 * as a plain list: its shown rows are in the page from the start.
 */
export interface LazyRowsOptions {
  /** Where the groups go (its children are replaced). */
  parent: HTMLElement;
  /** How many items the list has; item `i` is drawn by `create(i)`. */
  count: number;
  create(index: number): HTMLElement;
  /** Class of each group's element. */
  groupClass: string;
  /** Height of a row before any was measured, in CSS pixels. */
  rowEstimate: number;
  /** Rows per group (the rows one opening creates). */
  perGroup?: number;
}

interface Group {
  element: HTMLElement;
  first: number;
  end: number;
  /** Items of the group shown by the last `show`, in order. */
  shown: number[];
  /** Whether its rows are in the page. */
  filled: boolean;
  /** Measured height of one shown row, once the group was laid out with rows. */
  rowHeight?: number;
}

const DEFAULT_PER_GROUP = 40;

export class LazyRows {
  private readonly rows: (HTMLElement | undefined)[];
  private readonly groups: Group[] = [];
  private scheduled = false;

  constructor(private readonly options: LazyRowsOptions) {
    const perGroup = options.perGroup ?? DEFAULT_PER_GROUP;
    this.rows = new Array<HTMLElement | undefined>(options.count);
    for (let first = 0; first < options.count; first += perGroup) {
      const element = document.createElement('div');
      element.className = options.groupClass;
      this.groups.push({ element, first, end: Math.min(first + perGroup, options.count), shown: [], filled: false });
    }
    options.parent.replaceChildren(...this.groups.map((g) => g.element));
    // Opening: nothing is laid out yet, so the groups are placed by their estimated heights
    // from the top of the screen, without asking for a layout; the first frame checks it.
    this.showItems(() => true, false);
    if (this.groups.length > 1) {
      // Captured, so an inner scrolling box of the page counts as well as the page itself.
      addEventListener('scroll', this.check, { passive: true, capture: true });
      addEventListener('resize', this.check, { passive: true });
    }
  }

  /** Shows the items for which `visible(index)` holds, hiding the others. */
  show(visible: (index: number) => boolean): void {
    this.showItems(visible, true);
  }

  /** Stops following the scrolling (the list is being replaced). */
  disconnect(): void {
    removeEventListener('scroll', this.check, { capture: true });
    removeEventListener('resize', this.check);
  }

  private showItems(visible: (index: number) => boolean, laidOut: boolean): void {
    const top = laidOut ? this.measure() : 0;
    const changed = new Set<Group>();
    for (const group of this.groups) {
      const shown: number[] = [];
      for (let i = group.first; i < group.end; i++) if (visible(i)) shown.push(i);
      if (sameItems(shown, group.shown)) continue;
      group.shown = shown;
      changed.add(group);
    }
    this.place(top, changed);
    this.check();
  }

  /**
   * Where the list starts on the screen, and the height of a row in each group holding
   * rows. Read before the page is changed, so it costs at most the layout the last change
   * left to do.
   */
  private measure(): number {
    const top = this.options.parent.getBoundingClientRect().top;
    for (const group of this.groups) {
      if (!group.filled || group.shown.length === 0) continue;
      const height = group.element.offsetHeight;
      if (height > 0) group.rowHeight = height / group.shown.length;
    }
    return top;
  }

  /**
   * Puts rows into the groups within a screen of the visible part and empties the others,
   * each group taken as tall as its shown rows; `changed` groups show other items than before.
   * Answers whether a group was filled (the ones after it may have moved).
   */
  private place(top: number, changed: ReadonlySet<Group>): boolean {
    const screen = window.innerHeight || 1;
    let filled = false;
    for (const group of this.groups) {
      const height = this.heightOf(group);
      // Filled within a screen of the visible part, emptied only beyond two: a group near
      // the edge is not filled and emptied in turn as estimated heights meet measured ones.
      const within = (screens: number) => top + height >= -screens * screen && top <= (1 + screens) * screen;
      const near = group.shown.length > 0 && (within(1) || (group.filled && within(2)));
      top += height;
      if (changed.has(group)) group.element.hidden = group.shown.length === 0;
      if (near) {
        if (!group.filled || changed.has(group)) this.fill(group);
        filled ||= !group.filled;
        group.filled = true;
      } else if (group.filled) {
        group.element.replaceChildren();
        group.filled = false;
        this.placeholderHeight(group);
      } else if (changed.has(group)) this.placeholderHeight(group);
    }
    return filled;
  }

  /**
   * Before the next frame, the groups are placed again from the page as laid out: after
   * scrolling, a new size, or a change placed by estimated heights.
   */
  private readonly check = (): void => {
    if (this.scheduled || this.groups.length === 1) return;
    this.scheduled = true;
    requestAnimationFrame(() => {
      this.scheduled = false;
      if (this.place(this.measure(), new Set())) this.check();
    });
  };

  /**
   * Puts the rows of the group's shown items into it, creating those never drawn. Rows that
   * stay are left in place (a row taken out and put back is styled and laid out anew).
   */
  private fill(group: Group): void {
    const parent = group.element;
    parent.style.removeProperty('height');
    const wanted = group.shown.map((i) => (this.rows[i] ??= this.options.create(i)));
    const keep = new Set<Element>(wanted);
    for (const child of [...parent.children]) if (!keep.has(child)) child.remove();
    let next = parent.firstElementChild;
    for (const row of wanted) {
      if (row === next) next = next.nextElementSibling;
      else parent.insertBefore(row, next);
    }
  }

  private heightOf(group: Group): number {
    return Math.round(group.shown.length * (group.rowHeight ?? this.options.rowEstimate));
  }

  private placeholderHeight(group: Group): void {
    group.element.style.height = `${this.heightOf(group)}px`;
  }
}

function sameItems(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}
