import { Component, type ComponentChildren, type Ref } from 'preact';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import {
  endReached,
  type ItemKey,
  indexesToDraw,
  type Layout,
  layOut,
  type Span,
  sameSpan,
  shiftAbove,
  uniqueKeys,
  visibleSpan,
} from './list_window';
import { fallbackHeight, useBoxHeight, useHeaderHeight, useMouseDragScroll } from './virtual_list_hooks';
import './virtual_list.css';

export interface VirtualListProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ComponentChildren;
  /** A stable key per item (an id); the index when absent. */
  itemKey?: (item: T, index: number) => ItemKey;
  /** The expected height of an item; each drawn item is measured, and the measurement replaces it. */
  estimateSize?: number;
  /** Items drawn beyond each end of the visible part. */
  overscan?: number;
  /** Called when the list is scrolled to its very end. */
  onEndReached?: () => void;
  /** Content above the items, scrolling with them. */
  header?: ComponentChildren;
  /** The accessible name of the list. */
  label?: string;
  /** When this changes, the items are shown from the top: a new filter's results start at their first. */
  topKey?: unknown;
  /**
   * The height the list's box will have, read as the list is first drawn, for a list whose place in the
   * page was drawn in a task before it: only the rows that will show are drawn.
   */
  initialHeight?: () => number | undefined;
  class?: string;
  scrollRef?: Ref<HTMLDivElement>;
}

type RowProps = {
  item: unknown;
  index: number;
  itemKey: ItemKey;
  top: number;
  render: (item: never, index: number) => ComponentChildren;
  sizes: RowSizes;
};

/** A row drawn again only when what it shows or where changes: a scroll frame patches none of the others. */
class Row extends Component<RowProps> {
  private element: HTMLLIElement | null = null;
  private readonly setElement = (el: HTMLLIElement | null) => {
    if (this.element) this.props.sizes.unwatch(this.element);
    this.element = el;
    if (el) this.props.sizes.watch(el, this.props.itemKey);
  };

  override shouldComponentUpdate(next: RowProps): boolean {
    const now = this.props;
    return (
      next.item !== now.item || next.index !== now.index || next.top !== now.top || next.render !== now.render
    );
  }

  override render() {
    const { props } = this;
    return (
      <li
        ref={this.setElement}
        class="virtual-list-item"
        data-index={props.index}
        data-key={props.itemKey}
        style={{ transform: `translateY(${props.top}px)` }}
      >
        {props.render(props.item as never, props.index)}
      </li>
    );
  }
}

/**
 * The drawn rows' heights by item key, told by a ResizeObserver after layout (reading a height as a row
 * mounts would lay the page out for every row). A row of no height (its page is hidden) tells nothing.
 */
class RowSizes {
  readonly measured = new Map<ItemKey, number>();
  private readonly keyOf = new WeakMap<Element, ItemKey>();
  private readonly observer?: ResizeObserver;

  constructor(onMeasured: (changed: Map<ItemKey, number>) => void) {
    if (typeof ResizeObserver === 'undefined') return;
    this.observer = new ResizeObserver((entries) => {
      const changed = new Map<ItemKey, number>();
      for (const entry of entries) {
        const key = this.keyOf.get(entry.target);
        const size = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
        if (key !== undefined && size > 0 && this.measured.get(key) !== size) changed.set(key, size);
      }
      if (changed.size > 0) onMeasured(changed);
    });
  }

  watch(el: Element, key: ItemKey): void {
    this.keyOf.set(el, key);
    this.observer?.observe(el);
  }

  unwatch(el: Element): void {
    this.observer?.unobserve(el);
  }

  stop(): void {
    this.observer?.disconnect();
  }
}

/** The index of the item whose row holds focus, if one does; read without layout. */
function focusedIndex(list: HTMLElement | null, keys: readonly ItemKey[]): number | undefined {
  const active = list?.ownerDocument.activeElement;
  if (!list || !active || active === list || !list.contains(active)) return undefined;
  const key = active.closest<HTMLElement>('.virtual-list-item')?.dataset.key;
  if (key === undefined) return undefined;
  // The row's item may have moved (new items): it is found by its key.
  const index = keys.findIndex((k) => String(k) === key);
  return index >= 0 ? index : undefined;
}

/**
 * A scrolling list that draws only the items near its viewport, so thousands of items keep a small DOM:
 * it asks the window arithmetic which items a scroll position needs and draws exactly those, one row per
 * item, keyed by the item. Item heights may differ: each drawn item is measured and the measurement
 * replaces the estimate. The list can be dragged with a mouse as well as by touch.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const { items, estimateSize = 100, overscan = 3 } = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  const headerBox = useRef<HTMLDivElement>(null);
  const headerHeight = useHeaderHeight(headerBox, props.header !== undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  /** The scroll position from the first item's top. */
  const scrollTop = useRef(0);
  const drawnSpan = useRef<Span>({ first: 0, end: 0 });
  const height = useBoxHeight(
    scroller,
    () => props.initialHeight?.() || fallbackHeight(estimateSize),
    () => redraw(0),
  );

  // The keys and the layout change with the items and the measurements, never on a scroll frame.
  const keysOf = useRef<{ items: readonly T[]; itemKey: unknown; keys: ItemKey[] } | null>(null);
  if (keysOf.current?.items !== items || keysOf.current.itemKey !== props.itemKey) {
    keysOf.current = { items, itemKey: props.itemKey, keys: uniqueKeys(items, props.itemKey) };
  }
  const keys = keysOf.current.keys;
  const laid = useRef<{ keys: ItemKey[]; estimate: number; version: number; layout: Layout } | null>(null);
  const version = useRef(0);
  const layoutNow = (): Layout => {
    const held = laid.current;
    const k = keysOf.current?.keys ?? [];
    if (held && held.keys === k && held.estimate === estimateSize && held.version === version.current)
      return held.layout;
    const layout = layOut(k, sizes.measured, estimateSize);
    laid.current = { keys: k, estimate: estimateSize, version: version.current, layout };
    return layout;
  };
  const [sizes] = useState(
    () =>
      new RowSizes((changed) => {
        const before = layoutNow();
        for (const [key, size] of changed) sizes.measured.set(key, size);
        version.current++;
        // Rows above the viewport that grew or shrank move what shows: the position follows them.
        const shift = shiftAbove(before, layoutNow(), scrollTop.current);
        const el = scroller.current;
        if (shift !== 0 && el && scrollTop.current > 0) {
          scrollTop.current += shift;
          el.scrollTop += shift;
        }
        redraw(0);
      }),
  );
  useEffect(() => () => sizes.stop(), [sizes]);

  // A new top key: the items from their first, worked out from the top at once.
  const top = useRef(props.topKey);
  const toTop = props.topKey !== top.current;
  top.current = props.topKey;
  if (toTop) scrollTop.current = 0;
  useLayoutEffect(() => {
    if (toTop && scroller.current) scroller.current.scrollTop = 0;
  });

  const layout = layoutNow();
  const spanFor = () => visibleSpan(layoutNow(), scrollTop.current, height.current, overscan);
  const span = spanFor();
  drawnSpan.current = span;

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    scrollTop.current = el.scrollTop - headerHeight;
    // A scroll inside the drawn rows draws nothing; focus moved into a row needs nothing either.
    if (!sameSpan(spanFor(), drawnSpan.current)) redraw(0);
    const total = headerHeight + layoutNow().total;
    if (props.onEndReached && endReached(el.scrollTop, height.current, total)) props.onEndReached();
  };

  const drag = useMouseDragScroll(scroller);
  const setRef = (el: HTMLDivElement | null) => {
    scroller.current = el;
    const outer = props.scrollRef;
    if (typeof outer === 'function') outer(el);
    else if (outer) outer.current = el;
  };

  // A focused row stays drawn while it is scrolled away, so focus (and the keyboard's place) is kept.
  const focused = focusedIndex(scroller.current, keys);
  const indexes = indexesToDraw(span, focused);
  const heldOutside = useRef(false);
  heldOutside.current = indexes.length > span.end - span.first;
  // New items may move the focused row among the others, and a moved node loses focus: it gets it back.
  const held = useRef<Element | null>(null);
  held.current = focused === undefined ? null : (scroller.current?.ownerDocument.activeElement ?? null);
  useLayoutEffect(() => {
    const el = held.current;
    if (el instanceof HTMLElement && el.isConnected && el.ownerDocument.activeElement !== el)
      el.focus({ preventScroll: true });
  });
  const render = props.renderItem as RowProps['render'];
  return (
    <div
      ref={setRef}
      class={`virtual-list ${props.class ?? ''}`}
      onScroll={onScroll}
      // A row kept only for its focus goes once focus leaves it.
      onFocusOut={() => heldOutside.current && redraw(0)}
      // A list of cards with no control in them must still scroll from the keyboard.
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrollable region is reached by keyboard
      tabIndex={0}
      {...drag}
    >
      {props.header !== undefined && <div ref={headerBox}>{props.header}</div>}
      <ul aria-label={props.label} class="virtual-list-body" style={{ height: `${layout.total}px` }}>
        {indexes.map((index) => (
          <Row
            key={keys[index]}
            itemKey={keys[index]}
            item={items[index]}
            index={index}
            top={layout.starts[index]}
            render={render}
            sizes={sizes}
          />
        ))}
      </ul>
    </div>
  );
}
