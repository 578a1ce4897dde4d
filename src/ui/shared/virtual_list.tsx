import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  measureElement as readSize,
  type VirtualItem,
  Virtualizer,
} from '@tanstack/virtual-core';
import { Component, type ComponentChildren, type Ref } from 'preact';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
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
  class?: string;
  scrollRef?: Ref<HTMLDivElement>;
}

/** Until the list box has a height (first paint, tests without layout) this many estimates fill it. */
const FALLBACK_COUNT = 20;
/** Sub-pixel scroll positions on dense screens stop a hair short of the end. */
const END_SLACK_PX = 1;

type RowProps = {
  item: unknown;
  index: number;
  render: (item: never, index: number) => ComponentChildren;
  measure: (node: HTMLLIElement | null) => void;
};

/** One drawn item. Memoised: scrolling moves the window of rows and re-renders none of them. */
class Row extends Component<RowProps> {
  override shouldComponentUpdate(next: RowProps): boolean {
    const now = this.props;
    return (
      next.item !== now.item ||
      next.index !== now.index ||
      next.render !== now.render ||
      next.measure !== now.measure
    );
  }

  override render() {
    const { item, index, render, measure } = this.props;
    return (
      <li ref={measure} class="virtual-list-item" data-index={index}>
        {render(item as never, index)}
      </li>
    );
  }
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
  const headerHeight = useHeaderHeight(headerBox);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Read once: the window's height is a layout read, too dear for every frame.
  const [firstRect] = useState(() => ({ width: 0, height: fallbackHeight(estimateSize) }));
  const latest = useRef(props);
  latest.current = props;

  const options = {
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize,
    overscan,
    scrollMargin: headerHeight,
    getItemKey: (index: number) => {
      const { itemKey, items: now } = latest.current;
      return itemKey ? itemKey(now[index], index) : index;
    },
    initialRect: firstRect,
    // A box without layout answers 0: draw a screenful of estimates rather than nothing.
    observeElementRect: (
      instance: Virtualizer<HTMLDivElement, HTMLLIElement>,
      cb: (rect: { width: number; height: number }) => void,
    ) =>
      observeElementRect(instance, (rect) =>
        cb(rect.height > 0 ? rect : { width: rect.width, height: firstRect.height }),
      ),
    observeElementOffset,
    scrollToFn: elementScroll,
    // A row is measured by its ResizeObserver entry, after layout. Reading its height as it mounts would
    // force a layout of the whole page for every row drawn.
    measureElement: (
      element: HTMLLIElement,
      entry: ResizeObserverEntry | undefined,
      instance: Virtualizer<HTMLDivElement, HTMLLIElement>,
    ) => {
      if (entry === undefined) {
        const key = instance.options.getItemKey(instance.indexFromElement(element));
        return instance.itemSizeCache.get(key) ?? estimateSize;
      }
      return readSize(element, entry, instance) || estimateSize;
    },
    // The range moved (or a size changed the drawn rows): draw the new window.
    onChange: () => redraw(0),
  };
  const [virtualizer] = useState(() => new Virtualizer<HTMLDivElement, HTMLLIElement>(options));
  virtualizer.setOptions(options);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer._willUpdate());

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    if (
      el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK_PX &&
      el.scrollHeight > el.clientHeight
    ) {
      props.onEndReached?.();
    }
  };

  const drag = useMouseDragScroll(scroller);
  const setRef = (el: HTMLDivElement | null) => {
    scroller.current = el;
    const outer = props.scrollRef;
    if (typeof outer === 'function') outer(el);
    else if (outer) outer.current = el;
  };

  const drawn: VirtualItem[] = virtualizer.getVirtualItems();
  const total = virtualizer.getTotalSize();
  const top = drawn.length > 0 ? drawn[0].start - headerHeight : 0;
  const bottom = drawn.length > 0 ? total - (drawn[drawn.length - 1].end - headerHeight) : total;
  return (
    <div ref={setRef} class={`virtual-list ${props.class ?? ''}`} onScroll={onScroll} {...drag}>
      {props.header !== undefined && <div ref={headerBox}>{props.header}</div>}
      <ul
        aria-label={props.label}
        class="virtual-list-body"
        style={{ paddingTop: `${Math.max(0, top)}px`, paddingBottom: `${Math.max(0, bottom)}px` }}
      >
        {drawn.map((row) =>
          row.index < items.length ? (
            <Row
              key={row.key}
              item={items[row.index]}
              index={row.index}
              render={props.renderItem as RowProps['render']}
              measure={virtualizer.measureElement}
            />
          ) : null,
        )}
      </ul>
    </div>
  );
}

function fallbackHeight(estimateSize: number): number {
  const screen = typeof window === 'undefined' ? 0 : window.innerHeight;
  return screen > 0 ? screen : estimateSize * FALLBACK_COUNT;
}

/** The header's height, followed as it changes, so the items' offsets start below it. */
function useHeaderHeight(box: { current: HTMLElement | null }): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    setHeight(el.offsetHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(el.offsetHeight));
    observer.observe(el);
    return () => observer.disconnect();
  });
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
