import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { sendError } from '../../utils/event_manager';
import { ProgressRing } from './load_image';
import './pull_to_refresh.css';

/** The refresh spinner stays this long whatever the refresh does. */
export const REFRESH_SPINNER_MS = 2000;
/** How far (after resistance) the content must be pulled to refresh. */
const TRIGGER_PX = 64;
const MAX_PULL_PX = 110;
const RESISTANCE = 0.5;

/** Whether every scrollable box between `target` and `root` is scrolled to its top. */
function atTop(target: EventTarget | null, root: HTMLElement): boolean {
  for (
    let node = target as HTMLElement | null;
    node && node !== root.parentElement;
    node = node.parentElement
  ) {
    if (node.scrollTop > 0) return false;
  }
  return true;
}

type TouchHandlers = {
  start: (x: number, y: number, target: EventTarget | null) => void;
  move: (x: number, y: number) => boolean;
  end: () => void;
  cancel: () => void;
};

/**
 * Touch listeners of the pull. All are passive but one: the move listener that stops the page scrolling
 * while pulling, which is there only while every box inside is scrolled to its top. A listener that may
 * cancel makes each touch scroll wait for the page's script, so a scroll down a long list never has one.
 */
function listenToTouches(root: HTMLElement, handlers: { current: TouchHandlers }): () => void {
  const scrolled = new Set<HTMLElement>();
  let blocking = false;
  const onMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (t && handlers.current.move(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
  };
  const onPassiveMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (t) handlers.current.move(t.clientX, t.clientY);
  };
  const follow = () => {
    const atTop = scrolled.size === 0;
    if (atTop === blocking) return;
    blocking = atTop;
    root.removeEventListener('touchmove', atTop ? onPassiveMove : onMove);
    root.addEventListener('touchmove', atTop ? onMove : onPassiveMove, { passive: !atTop });
  };
  // One read of the scrolled box per scroll event; boxes gone from the page are dropped at the next touch.
  const onScroll = (e: Event) => {
    const box = e.target;
    if (!(box instanceof HTMLElement)) return;
    if (box.scrollTop > 0) scrolled.add(box);
    else scrolled.delete(box);
    follow();
  };
  const prune = () => {
    for (const box of scrolled) if (!box.isConnected || box.scrollTop <= 0) scrolled.delete(box);
    follow();
  };
  const onStart = (e: TouchEvent) => {
    prune();
    const t = e.touches[0];
    if (e.touches.length === 1 && t) handlers.current.start(t.clientX, t.clientY, e.target);
    else handlers.current.cancel();
  };
  const onEnd = () => handlers.current.end();
  const onCancel = () => handlers.current.cancel();
  const passive = { passive: true };
  root.addEventListener('scroll', onScroll, { capture: true, passive: true });
  root.addEventListener('touchstart', onStart, passive);
  root.addEventListener('touchend', onEnd, passive);
  root.addEventListener('touchcancel', onCancel, passive);
  follow();
  return () => {
    root.removeEventListener('scroll', onScroll, { capture: true });
    root.removeEventListener('touchstart', onStart);
    root.removeEventListener('touchend', onEnd);
    root.removeEventListener('touchcancel', onCancel);
    root.removeEventListener('touchmove', onMove);
    root.removeEventListener('touchmove', onPassiveMove);
  };
}

/**
 * Wraps scrollable content: pulling it down from its top (by touch or with the mouse) calls `onRefresh`,
 * without waiting for it, and shows the spinner for exactly two seconds.
 */
export function PullToRefresh(props: {
  onRefresh: () => unknown;
  children: ComponentChildren;
  class?: string;
}) {
  const root = useRef<HTMLDivElement>(null);
  const [pull, setPullState] = useState(0);
  const pullRef = useRef(0);
  const setPull = (distance: number) => {
    pullRef.current = distance;
    setPullState(distance);
  };
  const [refreshing, setRefreshing] = useState(false);
  const gesture = useRef<{ x: number; y: number; pulling: boolean; pointer?: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout>>();
  const latest = useRef(props.onRefresh);
  latest.current = props.onRefresh;

  useEffect(() => () => clearTimeout(timer.current), []);

  const start = (x: number, y: number, target: EventTarget | null, pointer?: number) => {
    gesture.current = null;
    if (refreshing || !root.current || !atTop(target, root.current)) return;
    gesture.current = { x, y, pulling: false, pointer };
  };
  /** Answers whether the move belongs to the pull (so the page must not scroll). */
  const move = (x: number, y: number): boolean => {
    const g = gesture.current;
    if (!g) return false;
    const dy = y - g.y;
    if (!g.pulling) {
      if (dy <= 4) {
        if (dy < -4 || Math.abs(x - g.x) > 8) gesture.current = null;
        return false;
      }
      if (Math.abs(x - g.x) > dy) {
        gesture.current = null;
        return false;
      }
      g.pulling = true;
    }
    setPull(Math.max(0, Math.min(MAX_PULL_PX, dy * RESISTANCE)));
    return true;
  };
  const end = () => {
    const g = gesture.current;
    gesture.current = null;
    if (!g?.pulling) return;
    const distance = pullRef.current;
    setPull(0);
    if (distance >= TRIGGER_PX) trigger();
  };
  const trigger = () => {
    setRefreshing(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setRefreshing(false), REFRESH_SPINNER_MS);
    // A refresh shows its own failures; one that throws is a fault, and reported as one.
    try {
      Promise.resolve(latest.current()).catch((error) => sendError(error));
    } catch (error) {
      void sendError(error);
    }
  };

  const handlers = useRef({ start, move, end, cancel: () => {} });
  handlers.current = {
    start,
    move,
    end,
    cancel: () => {
      gesture.current = null;
      setPull(0);
    },
  };
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    return listenToTouches(el, handlers);
  }, []);

  const shown = refreshing ? TRIGGER_PX : pull;
  return (
    <div
      ref={root}
      class={`pull-to-refresh ${props.class ?? ''}`}
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse' && e.button === 0) start(e.clientX, e.clientY, e.target, e.pointerId);
      }}
      onPointerMove={(e) => {
        if (e.pointerType === 'mouse' && gesture.current?.pointer === e.pointerId) move(e.clientX, e.clientY);
      }}
      onPointerUp={(e) => {
        if (e.pointerType === 'mouse') end();
      }}
    >
      <div
        class="pull-to-refresh-indicator"
        style={{
          transform: `translate(-50%, ${shown - 48}px)`,
          opacity: shown > 0 ? Math.min(1, shown / TRIGGER_PX) : 0,
        }}
        aria-hidden={refreshing ? undefined : 'true'}
      >
        {refreshing || pull > 0 ? (
          <ProgressRing
            size={36}
            strokeWidth={2.5}
            fraction={refreshing ? undefined : Math.min(1, pull / TRIGGER_PX)}
            label="در حال بارگذاری مجدد"
          />
        ) : null}
      </div>
      <div
        class="pull-to-refresh-content"
        style={pull > 0 ? { transform: `translateY(${pull}px)` } : undefined}
      >
        {props.children}
      </div>
    </div>
  );
}
