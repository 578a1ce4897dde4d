import {
  defaultRangeExtractor,
  elementScroll,
  type Range,
  measureElement as readSize,
  type VirtualItem,
  Virtualizer,
} from '@tanstack/virtual-core';
import { Component, type ComponentChildren, type Ref } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'preact/hooks';
import { idleScheduler } from '../../platform/idle';
import './virtual_list.css';

export interface VirtualListProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ComponentChildren;
  itemKey?: (item: T, index: number) => string | number;
  /** The expected height of an item; each drawn item is measured once, and again only when it resizes. */
  estimateSize?: number;
  /** Items drawn beyond each end of the visible part. */
  overscan?: number;
  /** Called when the list is scrolled to its very end. */
  onEndReached?: () => void;
  /** Content above the items, scrolling with them. */
  header?: ComponentChildren;
  /** The accessible name of the list. */
  label?: string;
  /**
   * The rows' content keeps no state of its own: a row scrolled out is filled with the item scrolled in,
   * its text patched instead of its nodes built anew. New items (a filter, a reload) are drawn at once only
   * where they show; the rows beyond each end follow when the page is idle.
   */
  recycle?: boolean;
  /** When this changes, the items are shown from the top: a new filter's results start at their first. */
  topKey?: unknown;
  /**
   * The height the list's box will have, read as the list is first drawn, for a list whose place in the
   * page was drawn in a task before it: only the rows that will show are drawn, where the window's height
   * would draw a few more below the screen.
   */
  initialHeight?: () => number | undefined;
  class?: string;
  scrollRef?: Ref<HTMLDivElement>;
}

/** Until the list box has a height (first paint, tests without layout) this many estimates fill it. */
const FALLBACK_COUNT = 20;
/**
 * The rows beyond the ends follow new items when the phone is idle, or this long after at the latest: a
 * busy phone may give no idle time for seconds, and a driver who scrolls at once would wait for each row.
 */
const LEAN_LATEST_MS = 250;
/** Sub-pixel scroll positions on dense screens stop a hair short of the end. */
const END_SLACK_PX = 1;

type ContentProps = {
  item: unknown;
  index: number;
  render: (item: never, index: number) => ComponentChildren;
};

/** A row's content. Memoised: scrolling or a row moving re-renders none of it. */
class RowContent extends Component<ContentProps> {
  override shouldComponentUpdate(next: ContentProps): boolean {
    const now = this.props;
    return next.item !== now.item || next.index !== now.index || next.render !== now.render;
  }

  override render() {
    return this.props.render(this.props.item as never, this.props.index);
  }
}

type Key = string | number | bigint;

type RowProps = ContentProps & { top: number; itemKey: Key; sizes?: ResizeObserver; parked?: boolean };

/** A row drawn again only when what it shows or where changes: a scroll frame patches the rows that moved. */
class SteadyRow extends Component<RowProps> {
  override shouldComponentUpdate(next: RowProps): boolean {
    const now = this.props;
    return (
      next.item !== now.item ||
      next.index !== now.index ||
      next.top !== now.top ||
      next.itemKey !== now.itemKey ||
      next.render !== now.render ||
      next.sizes !== now.sizes ||
      next.parked !== now.parked
    );
  }

  override render() {
    return <Row {...this.props} />;
  }
}

/**
 * One drawn item at its own offset: a row that comes into view is laid out and painted alone, the others
 * stay where they are. Each item it holds is measured: a row filled with another item may take another
 * height. A parked row is a recycled row not needed now: hidden, with the item it last held, so it costs
 * no layout and is there to be filled when the window widens again.
 */
function Row(props: RowProps) {
  const element = useRef<HTMLLIElement>(null);
  const { sizes, itemKey } = props;
  useLayoutEffect(() => {
    const el = element.current;
    if (!sizes || !el) return;
    // Observed again, the row is told its size at once, even when it is the size it was.
    sizes.unobserve(el);
    sizes.observe(el);
  }, [sizes, itemKey]);
  useLayoutEffect(() => {
    const el = element.current;
    return () => {
      if (el) sizes?.unobserve(el);
    };
  }, [sizes]);
  return (
    <li
      ref={element}
      class="virtual-list-item"
      hidden={props.parked}
      // A parked row holds no place in the list.
      data-index={props.parked ? undefined : props.index}
      style={{ transform: `translateY(${props.top}px)` }}
    >
      <RowContent item={props.item} index={props.index} render={props.render} />
    </li>
  );
}

/**
 * A scrolling list that draws only the items near the viewport, so thousands of items keep a small DOM.
 * Item heights may differ: each drawn item is measured by a ResizeObserver, and the measurement replaces
 * the estimate. The list can be dragged with a mouse as well as by touch.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const { items, estimateSize = 100, overscan = 3 } = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  const headerBox = useRef<HTMLDivElement>(null);
  const headerHeight = useHeaderHeight(headerBox, props.header !== undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Read once: the window's height is a layout read, too dear for every frame.
  const [firstRect] = useState(() => ({
    width: 0,
    height: props.initialHeight?.() || fallbackHeight(estimateSize),
  }));
  const { itemKey } = props;
  // The virtualizer lays out all items again whenever these functions change: they change with the data,
  // never on a scroll frame.
  const getItemKey = useMemo(() => {
    if (!itemKey) return (index: number) => index;
    const keys = uniqueKeys(items, itemKey);
    return (index: number) => keys[index];
  }, [items, itemKey]);
  const estimate = useMemo(() => () => estimateSize, [estimateSize]);
  // The rows last drawn: the virtualizer tells of every scroll and size change, the list draws again only
  // when the window of rows (or an offset in it) has moved.
  const drawnRef = useRef<readonly VirtualItem[] | null>(null);
  const [slots] = useState(() => new RowSlots());
  const lean = useLeanOverscan(items, props.recycle === true, () => redraw(0));
  const recycling = useRef(false);
  recycling.current = props.recycle === true;
  const [fixed] = useState(() => ({
    getScrollElement: () => scroller.current,
    // The box's size comes from its ResizeObserver, after layout. The library's own observer reads it at
    // once as the list mounts, which lays the whole page out in the middle of drawing it; until the first
    // answer the window's height stands. A box without layout answers 0: a screenful of estimates is drawn.
    observeElementRect: (
      instance: Virtualizer<HTMLDivElement, HTMLLIElement>,
      cb: (rect: { width: number; height: number }) => void,
    ) => {
      const element = instance.scrollElement;
      if (!element || typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver(() => {
        const { width, height } = element.getBoundingClientRect();
        // No box at all: the list's page is hidden under another. It keeps its window for when it is back.
        if (width === 0 && height === 0 && element.getClientRects().length === 0) return;
        cb({ width: Math.round(width), height: height > 0 ? Math.round(height) : firstRect.height });
      });
      observer.observe(element);
      return () => observer.disconnect();
    },
    // A focused row stays drawn while it is scrolled away, so focus (and the keyboard's place) is kept.
    rangeExtractor: (range: Range) => {
      let indexes = defaultRangeExtractor(range);
      // Recycled rows are never dropped while they can hold an item: a dropped row's nodes go, and the next
      // row needed would be built anew. The window is widened to the rows there are, ahead of the scroll.
      if (recycling.current && !lean.current)
        indexes = widened(indexes, slots.widest, range.count, virtualizer.scrollDirection !== 'backward');
      const focused = focusedIndex(scroller.current);
      if (focused === undefined || focused >= range.count || indexes.includes(focused)) return indexes;
      return [...indexes, focused].sort((x, y) => x - y);
    },
    // The range moved (or a size moved the drawn rows): draw the new window. A scroll inside the window
    // changes nothing drawn.
    onChange: (instance: Virtualizer<HTMLDivElement, HTMLLIElement>) => {
      if (instance.getVirtualItems() !== drawnRef.current) redraw(0);
      // Rows refilled while scrolling are put back in order once the list rests.
      else if (!instance.isScrolling && slots.shuffled) redraw(0);
    },
  }));
  // Rows are measured by their ResizeObserver entries, after layout: reading a height as a row mounts
  // would lay the whole page out for every row drawn. A row with no height (its page is hidden) keeps the
  // known one, so a hidden list neither moves its rows nor draws again.
  const [rowSizes] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => {
          for (const entry of entries) {
            const element = entry.target as HTMLLIElement;
            if (!element.isConnected || element.dataset.index === undefined) continue;
            const size = readSize(element, entry, virtualizer);
            if (size > 0) virtualizer.resizeItem(Number(element.dataset.index), size);
          }
        }),
  );
  useEffect(() => () => rowSizes?.disconnect(), [rowSizes]);

  const options = {
    ...fixed,
    count: items.length,
    estimateSize: estimate,
    overscan,
    scrollMargin: headerHeight,
    getItemKey,
    initialRect: firstRect,
    observeElementOffset: observeScrollTop,
    scrollToFn: elementScroll,
  };
  const [virtualizer] = useState(() => new Virtualizer<HTMLDivElement, HTMLLIElement>(options));
  // A scroll needs the rows beyond the ends at once; the list's own move to the top (which the box tells
  // as a scroll) is none.
  if (virtualizer.isScrolling && (virtualizer.scrollOffset ?? 0) > 0) lean.current = false;
  if (lean.current) options.overscan = 0;
  virtualizer.setOptions(options);
  // The rows are worked out from the top at once, not for an offset under which the new items may end.
  const top = useRef(props.topKey);
  const toTop = props.topKey !== top.current;
  top.current = props.topKey;
  if (toTop) virtualizer.scrollOffset = 0;
  useLayoutEffect(() => {
    if (toTop && scroller.current) scroller.current.scrollTop = 0;
  });
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  // The library reads the box's scroll offset as it takes the box: done while the list is first drawn, that
  // lays the whole page out in the middle of drawing it. The first rows are drawn from the estimates at the
  // top; the box is taken once that frame is on screen, and kept in step after each later render.
  const attached = useRef(false);
  useLayoutEffect(() => {
    if (attached.current) virtualizer._willUpdate();
  });
  useEffect(() => {
    attached.current = true;
    virtualizer._willUpdate();
  }, [virtualizer]);

  const onScroll = () => {
    const el = scroller.current;
    // Only a list that wants its end told reads the box's sizes on every scroll.
    if (!el || !props.onEndReached) return;
    if (
      el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK_PX &&
      el.scrollHeight > el.clientHeight
    ) {
      props.onEndReached();
    }
  };

  const drag = useMouseDragScroll(scroller);
  const setRef = (el: HTMLDivElement | null) => {
    scroller.current = el;
    const outer = props.scrollRef;
    if (typeof outer === 'function') outer(el);
    else if (outer) outer.current = el;
  };

  // Rows put back in order after the list was scrolled with focus in it may move the focused one: focus
  // goes back to it, where it is.
  const focusHeld = useRef<Element | null | undefined>(null);
  useLayoutEffect(() => {
    const held = focusHeld.current;
    focusHeld.current = null;
    if (held instanceof HTMLElement && held.isConnected && held.ownerDocument.activeElement !== held)
      held.focus({ preventScroll: true });
  });
  const drawn: VirtualItem[] = virtualizer.getVirtualItems();
  drawnRef.current = drawn;
  const rows = drawn.filter((row) => row.index < items.length);
  let slotted: Placed[];
  if (props.recycle) {
    const state = { focused: focusedIndex(scroller.current), scrolling: virtualizer.isScrolling };
    if (state.focused !== undefined) focusHeld.current = scroller.current?.ownerDocument.activeElement;
    slotted = slots.place(rows, items, state);
  } else {
    slotted = rows.map((row) => ({ row, slot: row.key, item: items[row.index] }));
  }
  return (
    <div
      ref={setRef}
      class={`virtual-list ${props.class ?? ''}`}
      onScroll={onScroll}
      // A list of cards with no control in them must still scroll from the keyboard.
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrollable region is reached by keyboard
      tabIndex={0}
      {...drag}
    >
      {props.header !== undefined && <div ref={headerBox}>{props.header}</div>}
      <ul
        aria-label={props.label}
        class="virtual-list-body"
        style={{ height: `${virtualizer.getTotalSize()}px` }}
      >
        {slotted.map(({ row, slot, item, parked }) => (
          <SteadyRow
            key={slot}
            itemKey={row.key}
            item={item}
            index={row.index}
            top={row.start - headerHeight}
            render={props.renderItem as ContentProps['render']}
            sizes={rowSizes}
            parked={parked}
          />
        ))}
      </ul>
    </div>
  );
}

/**
 * Whether the list draws only its visible rows: true from new items until the page is next idle. The rows
 * beyond the ends are out of sight, so the frame that shows new items does not wait for them.
 */
function useLeanOverscan(items: unknown, on: boolean, redraw: () => void): { current: boolean } {
  const seen = useRef<unknown>(undefined);
  const lean = useRef(false);
  const idle = useRef<(() => void) | null>(null);
  if (on && items !== seen.current) {
    seen.current = items;
    lean.current = true;
  }
  // Run when new items came, not after every scroll frame's render: an effect to run schedules a frame
  // callback and a timer of its own.
  useEffect(() => {
    if (!lean.current || idle.current) return;
    idle.current = idleScheduler.get().whenIdle(() => {
      idle.current = null;
      if (!lean.current) return;
      lean.current = false;
      redraw();
    }, LEAN_LATEST_MS);
  }, [items, on]);
  useEffect(() => () => idle.current?.(), []);
  return lean;
}

/**
 * The box's offset for the virtualizer, scrolling or at rest. The library's own observer stops and sets a
 * timer on every scroll event to tell when the scroll has ended; here one timer runs per pause, set again
 * for what remains when scroll events came meanwhile.
 */
function observeScrollTop(
  instance: Virtualizer<HTMLDivElement, HTMLLIElement>,
  cb: (offset: number, isScrolling: boolean) => void,
): (() => void) | undefined {
  const element = instance.scrollElement;
  if (!element) return undefined;
  let last = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const rest = () => {
    const wait = last + instance.options.isScrollingResetDelay - Date.now();
    if (wait > 0) {
      timer = setTimeout(rest, wait);
      return;
    }
    timer = undefined;
    cb(element.scrollTop, false);
  };
  const onScroll = () => {
    last = Date.now();
    timer ??= setTimeout(rest, instance.options.isScrollingResetDelay);
    cb(element.scrollTop, true);
  };
  cb(element.scrollTop, false);
  element.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    element.removeEventListener('scroll', onScroll);
    clearTimeout(timer);
  };
}

/** The index of the list's row that holds focus, if one does; read without layout. */
function focusedIndex(list: HTMLElement | null): number | undefined {
  const active = list?.ownerDocument.activeElement;
  if (!list || !active || active === list || !list.contains(active)) return undefined;
  const row = active.closest<HTMLElement>('.virtual-list-item');
  return row ? Number(row.dataset.index) : undefined;
}

type Placed = { row: VirtualItem; slot: Key; item: unknown; parked?: boolean };

/**
 * Gives each drawn item a row (a slot) to draw into, and tells the order of the rows in the page.
 *
 * While the list scrolls, an item keeps its row as long as it stays drawn, and the row of an item scrolled
 * out takes an item scrolled in: its nodes are patched rather than built, and no row moves in the page (a
 * moved node is laid out from scratch). The page's order then drifts from the items' order, which is what
 * Tab and a screen reader follow: once the list rests, or while focus is in it, the rows are put back in
 * the items' order. New items (a filter) are poured into the rows in page order, which keeps that order
 * without moving any. The row holding focus is never given to another item. Rows the window no longer
 * needs (new items drawn only where they show, fewer items) are parked, not dropped: the next wider window
 * fills them instead of building rows.
 */
class RowSlots {
  private byKey = new Map<Key, number>();
  /** The slots in page order, as last drawn, parked ones last. */
  private order: number[] = [];
  /** What each slot last drew. */
  private last = new Map<number, Placed>();
  private items: unknown;
  private next = 0;
  /** Whether the page's order of the rows differs from the items' order. */
  shuffled = false;
  /** The most rows drawn at once (focus aside, which keeps a row out of turn). */
  widest = 0;

  place(
    rows: readonly VirtualItem[],
    items: unknown,
    state: { focused: number | undefined; scrolling: boolean },
  ): Placed[] {
    const newItems = items !== this.items;
    this.items = items;
    const placed = (
      newItems && state.focused === undefined
        ? this.pour(rows)
        : this.keep(rows, state.focused, state.scrolling && state.focused === undefined)
    ).map((p) => ({ ...p, item: (items as readonly unknown[])[p.row.index] }));
    this.byKey = new Map(placed.map((p) => [p.row.key, p.slot as number]));
    this.shuffled = placed.some((p, i) => i > 0 && p.row.index < placed[i - 1].row.index);
    if (state.focused === undefined) this.widest = Math.max(this.widest, placed.length);
    const drawn = new Set(placed.map((p) => p.slot));
    const parked = this.order.flatMap((slot) => {
      const held = this.last.get(slot);
      return drawn.has(slot) || !held ? [] : [{ ...held, parked: true }];
    });
    const all = [...placed, ...parked];
    this.order = all.map((p) => p.slot as number);
    this.last = new Map(all.map((p) => [p.slot as number, p]));
    return all;
  }

  /** Every row takes the item at its place in the page; rows short are added at the end. */
  private pour(rows: readonly VirtualItem[]): Omit<Placed, 'item'>[] {
    const sorted = [...rows].sort((x, y) => x.index - y.index);
    return sorted.map((row, i) => ({ row, slot: this.order[i] ?? this.next++ }));
  }

  /** Items still drawn keep their rows; the others' rows go to the items coming in. */
  private keep(
    rows: readonly VirtualItem[],
    focused: number | undefined,
    inPlace: boolean,
  ): Omit<Placed, 'item'>[] {
    const slotOf = new Map<Key, number>();
    const fresh: VirtualItem[] = [];
    for (const row of rows) {
      const slot = this.byKey.get(row.key);
      if (slot === undefined) fresh.push(row);
      else slotOf.set(row.key, slot);
    }
    const taken = new Set(slotOf.values());
    // While focus is in the list no row is refilled: a refilled row would have to move to keep Tab's order,
    // and a moved node loses focus. New items get new rows, in place.
    const free = focused === undefined ? this.order.filter((slot) => !taken.has(slot)).reverse() : [];
    for (const row of fresh) slotOf.set(row.key, free.pop() ?? this.next++);
    const placed = rows.map((row) => ({ row, slot: slotOf.get(row.key) as number }));
    if (!inPlace) return placed.sort((x, y) => x.row.index - y.row.index);
    // The page's order as it is; rows added come last.
    const rank = new Map(this.order.map((slot, i) => [slot, i]));
    const at = (p: { slot: Key }) => rank.get(p.slot as number) ?? Number.MAX_SAFE_INTEGER;
    return placed.sort((x, y) => at(x) - at(y) || (x.slot as number) - (y.slot as number));
  }
}

/**
 * A run of indexes grown to `size` within `count` items: first on the side the list moves to, where the
 * next rows will be needed, then on the other.
 */
export function widened(indexes: number[], size: number, count: number, forward: boolean): number[] {
  if (indexes.length === 0 || indexes.length >= size) return indexes;
  let low = indexes[0];
  let high = indexes[indexes.length - 1];
  const grow = (ahead: boolean) => {
    if (ahead) while (high - low + 1 < size && high + 1 < count) high++;
    else while (high - low + 1 < size && low > 0) low--;
  };
  grow(forward);
  grow(!forward);
  const run: number[] = [];
  for (let i = low; i <= high; i++) run.push(i);
  return run;
}

/** The items' keys, a repeated one replaced by its index so that no two drawn rows share a key. */
function uniqueKeys<T>(
  items: readonly T[],
  itemKey: (item: T, index: number) => string | number,
): (string | number)[] {
  const seen = new Set<string | number>();
  return items.map((item, index) => {
    let key = itemKey(item, index);
    while (seen.has(key)) key = `${key}#${index}`;
    seen.add(key);
    return key;
  });
}

/** The window's height as last read; read again after a resize. */
let windowHeight: number | undefined;

function readWindowHeight(): number {
  windowHeight = window.innerHeight;
  window.addEventListener('resize', () => (windowHeight = undefined), { once: true });
  return windowHeight;
}

// Read as this code loads, while the page is a small one at rest: read while a list is being built, the
// height lays the half-built page out first.
if (typeof window !== 'undefined') readWindowHeight();

function fallbackHeight(estimateSize: number): number {
  if (typeof window === 'undefined') return estimateSize * FALLBACK_COUNT;
  const height = windowHeight ?? readWindowHeight();
  return height > 0 ? height : estimateSize * FALLBACK_COUNT;
}

/**
 * The header's height, followed as it changes, so the items' offsets start below it. Observed once per
 * header element: a new observer (and a height read) after every render would lay the page out again on
 * each scroll frame that draws a row.
 */
function useHeaderHeight(box: { current: HTMLElement | null }, shown: boolean): number {
  const [height, setHeight] = useState(0);
  const watched = useRef<{ element: HTMLElement; stop: () => void } | null>(null);
  useEffect(() => {
    const el = box.current;
    if (watched.current?.element === el) return;
    watched.current?.stop();
    watched.current = null;
    if (!el) return;
    setHeight(el.offsetHeight);
    let stop = () => {};
    if (typeof ResizeObserver !== 'undefined') {
      // A hidden page's header has no height; the one it had stands until it is shown again.
      const observer = new ResizeObserver(() => {
        if (el.getClientRects().length > 0) setHeight(el.offsetHeight);
      });
      observer.observe(el);
      stop = () => observer.disconnect();
    }
    watched.current = { element: el, stop };
    // The header's box comes and goes with the header: a scroll frame that draws rows schedules nothing.
  }, [shown]);
  useEffect(() => () => watched.current?.stop(), []);
  return height;
}

/** Lets a mouse drag scroll the box as a finger does; the release of a drag is not a click on an item. */
function useMouseDragScroll(box: { current: HTMLElement | null }) {
  const drag = useRef<{ y: number; top: number; id: number; moved: boolean } | null>(null);
  const dragged = useRef(false);
  return {
    onPointerDown: (e: PointerEvent) => {
      dragged.current = false;
      if (e.pointerType !== 'mouse' || e.button !== 0 || !box.current) return;
      drag.current = { y: e.clientY, top: box.current.scrollTop, id: e.pointerId, moved: false };
    },
    onPointerMove: (e: PointerEvent) => {
      const d = drag.current;
      const el = box.current;
      if (!d || !el || d.id !== e.pointerId) return;
      const dy = e.clientY - d.y;
      if (!d.moved && Math.abs(dy) < 6) return;
      d.moved = true;
      el.scrollTop = d.top - dy;
    },
    onPointerUp: () => {
      dragged.current = drag.current?.moved ?? false;
      drag.current = null;
    },
    onClickCapture: (e: MouseEvent) => {
      if (!dragged.current) return;
      dragged.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}
