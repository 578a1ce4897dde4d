import type { ComponentChildren, Ref } from 'preact';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import './virtual_list.css';

export interface VirtualListProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ComponentChildren;
  itemKey?: (item: T, index: number) => string | number;
  /** The expected height of an item; measured heights replace it once drawn. */
  estimateSize?: number;
  /** Extra height drawn above and below the visible part. */
  overscanPx?: number;
  /** Called when the list is scrolled to its very end. */
  onEndReached?: () => void;
  /** Content above the items, scrolling with them. */
  header?: ComponentChildren;
  /** The accessible name of the list. */
  label?: string;
  class?: string;
  scrollRef?: Ref<HTMLDivElement>;
}

/** Without a measured viewport (first paint, tests without layout) this many items are drawn. */
const FALLBACK_COUNT = 20;
/** Sub-pixel scroll positions on dense screens stop a hair short of the end. */
const END_SLACK_PX = 1;

/**
 * A scrolling list that draws only the items near the viewport, so thousands of items keep a small DOM.
 * Item heights may differ: each drawn item is measured and the measurement replaces the estimate. The list
 * can be dragged with a mouse as well as by touch.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const { items, estimateSize = 100, overscanPx = 600 } = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  const headerBox = useRef<HTMLDivElement>(null);
  const sizes = useRef(new Map<string | number, number>());
  const [viewport, setViewport] = useState({ top: 0, height: 0 });
  const [, setMeasured] = useState(0);
  const keyOf = (item: T, index: number) => (props.itemKey ? props.itemKey(item, index) : index);

  // Offsets of every item from measured heights or the estimate; cheap even for thousands of items.
  const offsets = new Array<number>(items.length + 1);
  offsets[0] = 0;
  for (let i = 0; i < items.length; i++) {
    offsets[i + 1] = offsets[i] + (sizes.current.get(keyOf(items[i], i)) ?? estimateSize);
  }

  const headerHeight = headerBox.current?.offsetHeight ?? 0;
  let first = 0;
  let last = Math.min(items.length, FALLBACK_COUNT);
  if (viewport.height > 0) {
    const from = Math.max(0, viewport.top - headerHeight - overscanPx);
    const to = viewport.top - headerHeight + viewport.height + overscanPx;
    first = Math.max(0, upperBound(offsets, from) - 1);
    last = Math.min(items.length, upperBound(offsets, to));
  }

  const readViewport = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    setViewport((old) =>
      old.top === el.scrollTop && old.height === el.clientHeight
        ? old
        : { top: el.scrollTop, height: el.clientHeight },
    );
  }, []);

  const frame = useRef(0);
  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    if (
      el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK_PX &&
      el.scrollHeight > el.clientHeight
    ) {
      props.onEndReached?.();
    }
    if (frame.current) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      readViewport();
    });
  };

  useEffect(() => {
    readViewport();
    const el = scroller.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(readViewport);
    observer.observe(el);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame.current);
    };
  }, [readViewport]);

  // Measure what was drawn; a changed height redraws with the true offsets.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let changed = false;
    for (const node of el.querySelectorAll<HTMLElement>('[data-virtual-index]')) {
      const index = Number(node.dataset.virtualIndex);
      const item = items[index];
      if (item === undefined) continue;
      const height = node.offsetHeight;
      if (height <= 0) continue;
      const key = keyOf(item, index);
      if (sizes.current.get(key) !== height) {
        sizes.current.set(key, height);
        changed = true;
      }
    }
    if (changed) setMeasured((n) => n + 1);
  });

  const drag = useMouseDragScroll(scroller);
  const setRef = (el: HTMLDivElement | null) => {
    scroller.current = el;
    const outer = props.scrollRef;
    if (typeof outer === 'function') outer(el);
    else if (outer) outer.current = el;
  };

  const rows: ComponentChildren[] = [];
  for (let i = first; i < last; i++) {
    const item = items[i];
    rows.push(
      <li key={keyOf(item, i)} class="virtual-list-item" data-virtual-index={i}>
        {props.renderItem(item, i)}
      </li>,
    );
  }
  return (
    <div ref={setRef} class={`virtual-list ${props.class ?? ''}`} onScroll={onScroll} {...drag}>
      {props.header !== undefined && <div ref={headerBox}>{props.header}</div>}
      <ul
        aria-label={props.label}
        class="virtual-list-body"
        style={{
          paddingTop: `${offsets[first]}px`,
          paddingBottom: `${offsets[items.length] - offsets[last]}px`,
        }}
      >
        {rows}
      </ul>
    </div>
  );
}

/** The first index whose offset is greater than `value`. */
function upperBound(offsets: number[], value: number): number {
  let low = 0;
  let high = offsets.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (offsets[mid] <= value) low = mid + 1;
    else high = mid;
  }
  return low;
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
