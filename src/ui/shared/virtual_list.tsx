import {
  elementScroll,
  observeElementOffset,
  measureElement as readSize,
  type VirtualItem,
  Virtualizer,
} from '@tanstack/virtual-core';
import { Component, type ComponentChildren, type Ref } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'preact/hooks';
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

/**
 * One drawn item at its own offset: a row that comes into view is laid out and painted alone, the others
 * stay where they are.
 */
function Row(props: ContentProps & { top: number; measure: (node: HTMLLIElement | null) => void }) {
  return (
    <li
      ref={props.measure}
      class="virtual-list-item"
      data-index={props.index}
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
  const headerHeight = useHeaderHeight(headerBox);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Read once: the window's height is a layout read, too dear for every frame.
  const [firstRect] = useState(() => ({ width: 0, height: fallbackHeight(estimateSize) }));
  const { itemKey } = props;
  // The virtualizer lays out all items again whenever these functions change: they change with the data,
  // never on a scroll frame.
  const getItemKey = useMemo(() => {
    if (!itemKey) return (index: number) => index;
    const keys = uniqueKeys(items, itemKey);
    return (index: number) => keys[index];
  }, [items, itemKey]);
  const estimate = useMemo(() => () => estimateSize, [estimateSize]);
  // What each row measured, by key: a row drawn again starts at its known height, not the estimate.
  const [sizes] = useState(() => new Map<string | number | bigint, number>());
  // The rows last drawn: the virtualizer tells of every scroll and size change, the list draws again only
  // when the window of rows (or an offset in it) has moved.
  const drawnRef = useRef<readonly VirtualItem[] | null>(null);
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
    // A row is measured by its ResizeObserver entry, after layout. Reading its height as it mounts would
    // force a layout of the whole page for every row drawn.
    measureElement: (
      element: HTMLLIElement,
      entry: ResizeObserverEntry | undefined,
      instance: Virtualizer<HTMLDivElement, HTMLLIElement>,
    ) => {
      const fallback = instance.options.estimateSize(0);
      const key = instance.options.getItemKey(instance.indexFromElement(element));
      const size = entry === undefined ? 0 : readSize(element, entry, instance);
      // Not measured yet, or no height because the list's page is hidden: the known height stands, so a
      // hidden list neither moves its rows nor draws again.
      if (size === 0) return sizes.get(key) ?? fallback;
      sizes.set(key, size);
      return size;
    },
    // The range moved (or a size moved the drawn rows): draw the new window. A scroll inside the window
    // changes nothing drawn.
    onChange: (instance: Virtualizer<HTMLDivElement, HTMLLIElement>) => {
      if (instance.getVirtualItems() !== drawnRef.current) redraw(0);
    },
  }));

  const options = {
    ...fixed,
    count: items.length,
    estimateSize: estimate,
    overscan,
    scrollMargin: headerHeight,
    getItemKey,
    initialRect: firstRect,
    observeElementOffset,
    scrollToFn: elementScroll,
  };
  const [virtualizer] = useState(() => new Virtualizer<HTMLDivElement, HTMLLIElement>(options));
  virtualizer.setOptions(options);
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

  const drawn: VirtualItem[] = virtualizer.getVirtualItems();
  drawnRef.current = drawn;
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
        {drawn.map((row) =>
          row.index < items.length ? (
            <Row
              key={row.key}
              item={items[row.index]}
              index={row.index}
              top={row.start - headerHeight}
              render={props.renderItem as ContentProps['render']}
              measure={virtualizer.measureElement}
            />
          ) : null,
        )}
      </ul>
    </div>
  );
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

function fallbackHeight(estimateSize: number): number {
  if (typeof window === 'undefined') return estimateSize * FALLBACK_COUNT;
  if (windowHeight === undefined) {
    // Read while a page is being built, the height lays the half-built page out: once is enough.
    windowHeight = window.innerHeight;
    window.addEventListener('resize', () => (windowHeight = undefined), { once: true });
  }
  return windowHeight > 0 ? windowHeight : estimateSize * FALLBACK_COUNT;
}

/**
 * The header's height, followed as it changes, so the items' offsets start below it. Observed once per
 * header element: a new observer (and a height read) after every render would lay the page out again on
 * each scroll frame that draws a row.
 */
function useHeaderHeight(box: { current: HTMLElement | null }): number {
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
  });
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
