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
 * life, so its listeners and state survive scrolling away and searches. Which items are shown is the
 * caller's (`show`); the list keeps their order. A list of at most one group behaves as a
 * plain list: every row is in the page from the start.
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
    for (const group of this.groups) this.placeholderHeight(group);
    // Opening: nothing is laid out yet, so the groups are placed by their estimated heights
    // from the top of the screen, without asking for a layout; the first frame checks it.
    this.showItems(() => true, false);
    if (this.groups.length > 1) {
      // Captured, so an inner scrolling box of the page counts as well as the page itself.
      addEventListener('scroll', this.onScroll, { passive: true, capture: true });
      addEventListener('resize', this.onScroll, { passive: true });
      this.onScroll();
    }
  }

  /** Shows the items for which `visible(index)` holds, hiding the others. */
  show(visible: (index: number) => boolean): void {
    this.showItems(visible, true);
  }

  private showItems(visible: (index: number) => boolean, laidOut: boolean): void {
    for (const group of this.groups) {
      const shown: number[] = [];
      for (let i = group.first; i < group.end; i++) if (visible(i)) shown.push(i);
      if (sameItems(shown, group.shown)) continue;
      group.shown = shown;
      group.element.hidden = shown.length === 0;
      if (group.filled) this.fill(group);
      else this.placeholderHeight(group);
    }
    this.update(laidOut);
  }

  /** Scrolling or a new size: the groups are looked at again before the next frame. */
  private readonly onScroll = (): void => {
    if (this.scheduled) return;
    this.scheduled = true;
    requestAnimationFrame(() => {
      this.scheduled = false;
      this.update(true);
    });
  };

  /** The row of item `index` if it was created (it is in the page while its group is near the screen). */
  row(index: number): HTMLElement | undefined {
    return this.rows[index];
  }

  /** Stops following the scrolling (the list is being replaced). */
  disconnect(): void {
    removeEventListener('scroll', this.onScroll, { capture: true });
    removeEventListener('resize', this.onScroll);
  }

  /**
   * Fills the groups near the screen and empties those far from it; `laidOut` says whether
   * the page's layout may be read (otherwise the list is taken to start at the screen's top).
   */
  private update(laidOut: boolean): void {
    if (this.groups.length === 1) {
      const only = this.groups[0]!;
      if (!only.filled) {
        only.filled = true;
        this.fill(only);
      }
      return;
    }
    const screen = window.innerHeight || 1;
    // Filling a group moves the ones after it: look again until nothing changes. Each look
    // reads the list's place and the filled groups' heights first (one layout) and changes
    // the page after; an empty group's height is the one it was given.
    for (let pass = 0; pass < 4; pass++) {
      let top = laidOut ? this.options.parent.getBoundingClientRect().top : 0;
      const near = this.groups.map((group) => {
        if (group.shown.length === 0) return undefined;
        const height = group.filled && laidOut ? group.element.offsetHeight : this.placeholderOf(group);
        const bottom = top + height;
        const isNear = bottom >= -screen && top <= 2 * screen;
        top = bottom;
        return { isNear, height };
      });
      let filled = false;
      this.groups.forEach((group, i) => {
        const place = near[i];
        if (!place) return;
        if (place.isNear && !group.filled) {
          group.filled = true;
          this.fill(group);
          filled = true;
        } else if (!place.isNear && group.filled) this.empty(group, place.height);
      });
      if (!filled) return;
    }
  }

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

  private empty(group: Group, height: number): void {
    if (height > 0 && group.shown.length > 0) group.rowHeight = height / group.shown.length;
    group.element.replaceChildren();
    group.filled = false;
    this.placeholderHeight(group);
  }

  private placeholderOf(group: Group): number {
    return Math.round(group.shown.length * (group.rowHeight ?? this.options.rowEstimate));
  }

  private placeholderHeight(group: Group): void {
    group.element.style.height = `${this.placeholderOf(group)}px`;
  }
}

function sameItems(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}
