/**
 * The arithmetic of a list that draws only the items near its viewport: where each item lies, which
 * items a scroll position needs, and whether the end is reached. Pure: the list view feeds it what it
 * measured and draws exactly what it answers.
 */

export type ItemKey = string | number;

/** Where the items lie: item i spans [starts[i], starts[i] + sizes[i]). */
export interface Layout {
  readonly starts: Float64Array;
  readonly sizes: Float64Array;
  readonly total: number;
}

/** The items drawn: indexes from `first` up to but not including `end`. */
export interface Span {
  readonly first: number;
  readonly end: number;
}

/** The items' keys, a repeated one made unique by its index so no two rows share a key. */
export function uniqueKeys<T>(items: readonly T[], itemKey?: (item: T, index: number) => ItemKey): ItemKey[] {
  if (!itemKey) return items.map((_, index) => index);
  const seen = new Set<ItemKey>();
  return items.map((item, index) => {
    let key = itemKey(item, index);
    while (seen.has(key)) key = `${key}#${index}`;
    seen.add(key);
    return key;
  });
}

/** Each item at its measured height, or the estimate until it was measured, one after the other. */
export function layOut(
  keys: readonly ItemKey[],
  measured: ReadonlyMap<ItemKey, number>,
  estimate: number,
): Layout {
  const starts = new Float64Array(keys.length);
  const sizes = new Float64Array(keys.length);
  let at = 0;
  for (let i = 0; i < keys.length; i++) {
    const size = measured.get(keys[i]) ?? estimate;
    starts[i] = at;
    sizes[i] = size;
    at += size;
  }
  return { starts, sizes, total: at };
}

/** The first item whose end lies below `offset` (the count when none does). */
function firstEndingAfter(layout: Layout, offset: number): number {
  let low = 0;
  let high = layout.starts.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (layout.starts[mid] + layout.sizes[mid] > offset) high = mid;
    else low = mid + 1;
  }
  return low;
}

/**
 * The items that show in a viewport of `height` scrolled to `scrollTop` (measured from the first item),
 * and `overscan` more at each end. A position past the end (the items just got fewer, the box has not
 * yet been told) is taken as the end.
 */
export function visibleSpan(layout: Layout, scrollTop: number, height: number, overscan: number): Span {
  const count = layout.starts.length;
  const top = Math.max(0, Math.min(scrollTop, layout.total - height));
  const bottom = top + Math.max(height, 0);
  // Items of no height at the end would leave none to start from.
  const first = Math.max(0, Math.min(firstEndingAfter(layout, top), count - 1));
  let end = Math.min(first + 1, count);
  while (end < count && layout.starts[end] < bottom) end++;
  return { first: Math.max(0, first - overscan), end: Math.min(count, end + overscan) };
}

/** The indexes to draw: the span, and a focused item outside it, all in order. */
export function indexesToDraw(span: Span, focused: number | undefined): number[] {
  const indexes: number[] = [];
  for (let i = span.first; i < span.end; i++) indexes.push(i);
  if (focused === undefined || (focused >= span.first && focused < span.end)) return indexes;
  return focused < span.first ? [focused, ...indexes] : [...indexes, focused];
}

/** Whether two spans draw the same items. */
export function sameSpan(a: Span, b: Span): boolean {
  return a.first === b.first && a.end === b.end;
}

/**
 * How far the scroll position moves when items above it change height, so what shows stays where it
 * is: the change of every item that ends above the viewport's top. Both layouts are of the same items.
 */
export function shiftAbove(before: Layout, after: Layout, scrollTop: number): number {
  const above = firstEndingAfter(before, scrollTop);
  if (above === 0) return 0;
  const last = above - 1;
  return after.starts[last] + after.sizes[last] - (before.starts[last] + before.sizes[last]);
}

/** Sub-pixel scroll positions on dense screens stop a hair short of the end. */
const END_SLACK_PX = 1;

/** Whether a box scrolled to `scrollTop` shows its very end; a box with nothing to scroll never does. */
export function endReached(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return scrollHeight > clientHeight && scrollTop + clientHeight >= scrollHeight - END_SLACK_PX;
}
