import { useEffect, useRef, useState } from 'preact/hooks';

/** Until the list box has a height (first paint, tests without layout) this many estimates fill it. */
const FALLBACK_COUNT = 20;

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

/** The height a list's box is taken to have before it is told its own: the window's. */
export function fallbackHeight(estimateSize: number): number {
  if (typeof window === 'undefined') return estimateSize * FALLBACK_COUNT;
  const height = windowHeight ?? readWindowHeight();
  return height > 0 ? height : estimateSize * FALLBACK_COUNT;
}

/**
 * The height of the box, followed by a ResizeObserver (after layout, never read as the list is drawn).
 * A box of no height (its page is hidden under another) keeps the height it had.
 */
export function useBoxHeight(
  box: { current: HTMLElement | null },
  first: () => number,
  onChange: (height: number) => void,
): { current: number } {
  const [height] = useState(() => ({ current: first() }));
  useEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      // The box with its padding: rows show under a padding too (the board's under the banners).
      const entry = entries[entries.length - 1];
      const next = Math.round(entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height);
      if (next <= 0 || next === height.current) return;
      height.current = next;
      onChange(next);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return height;
}

/**
 * The header's height, followed as it changes, so the items' offsets start below it. Observed once per
 * header element: a new observer (and a height read) after every render would lay the page out again on
 * each scroll frame that draws a row.
 */
export function useHeaderHeight(box: { current: HTMLElement | null }, shown: boolean): number {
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
  }, [shown]);
  useEffect(() => () => watched.current?.stop(), []);
  return height;
}

/** Lets a mouse drag scroll the box as a finger does; the release of a drag is not a click on an item. */
export function useMouseDragScroll(box: { current: HTMLElement | null }) {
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
