import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { isRouteOpen, topRouteId } from '../../framework/route_context';
import { currentSnackBar, hideSnackBar, type SnackBarData } from './snack_bar';

/** A sideways swipe past this share of the box width (or a quick flick) dismisses it. */
const DISMISS_SHARE = 0.35;
const FLICK_PX_PER_MS = 0.6;
/** Movement below this is still a tap. */
const TAP_SLOP_PX = 8;
const LEAVE_MS = 200;

/** What a snack bar must never cover: the tab bar and the main buttons of the screen or dialog on top. */
const KEEP_CLEAR = '.main-tab-bar, .my-button, .my-material-button';
/** What it had better not cover either, where there is room: any other control and the field in use. */
const CONTROLS = 'button, a[href], input, select, textarea, [role="button"], [role="tab"]';
const CLEAR_GAP_PX = 8;

type Span = { top: number; bottom: number };

/**
 * How far to lift a bar drawn at `bar` so that it overlaps none of `obstacles`: each one it would cover
 * pushes it above that one. When no room is left above, it stays where it was drawn.
 */
export function liftAbove(
  bar: { top: number; bottom: number },
  obstacles: { top: number; bottom: number }[],
): number {
  const height = bar.bottom - bar.top;
  let bottom = bar.bottom;
  for (let moved = true; moved; ) {
    moved = false;
    for (const o of obstacles) {
      if (o.top < bottom && o.bottom > bottom - height) {
        bottom = o.top - CLEAR_GAP_PX;
        moved = true;
      }
    }
  }
  return bottom - height < 0 ? 0 : bar.bottom - bottom;
}

/**
 * How far to lift a bar drawn at `bar` to the lowest place where it covers none of `controls` (just
 * above or below one of them); where none is free, only `mustClear` is kept clear (`liftAbove`).
 */
export function placeClear(bar: Span, controls: Span[], mustClear: Span[]): number {
  const height = bar.bottom - bar.top;
  const covers = (bottom: number) => controls.some((o) => o.top < bottom && o.bottom > bottom - height);
  const free = [
    bar.bottom,
    ...controls.flatMap((o) => [o.top - CLEAR_GAP_PX, o.bottom + CLEAR_GAP_PX + height]),
  ]
    .filter((bottom) => bottom <= bar.bottom && bottom - height >= 0)
    .sort((a, b) => b - a)
    .find((bottom) => !covers(bottom));
  return free === undefined ? liftAbove(bar, mustClear) : bar.bottom - free;
}

/** What `selector` finds on screen that lies across the bar's width (`from` to `to`). */
function obstaclesOnTop(selector: string, from: number, to: number): DOMRect[] {
  return [...document.querySelectorAll(selector)]
    .filter((element) => !element.closest('[inert], [hidden], .snack-bar-area'))
    .map((element) => element.getBoundingClientRect())
    .filter(
      (rect) =>
        rect.height > 0 &&
        rect.width > 0 &&
        rect.bottom > 0 &&
        rect.top < innerHeight &&
        rect.right > from &&
        rect.left < to,
    );
}

/** Draws the current snack bar over everything; mounted once in the app frame. */
export function SnackBarHost() {
  const shown = currentSnackBar.value;
  // An error is about its screen: once that screen has left, the error has nothing left to tell.
  // Measured again when another screen comes on top.
  const onTop = topRouteId();
  const orphan = shown?.type === 'error' && shown.owner !== undefined && !isRouteOpen(shown.owner);
  useEffect(() => {
    if (orphan && shown) hideSnackBar(shown.id);
  }, [orphan, shown]);
  const area = useRef<HTMLDivElement>(null);
  const [lift, setLift] = useState(0);
  useLayoutEffect(() => {
    const measure = () => {
      const box = area.current;
      const bar = box?.firstElementChild as HTMLElement | null | undefined;
      if (!box || !bar) return;
      // Where the bar rests, without its sliding in or a swipe (transforms are left out).
      const bottom =
        box.getBoundingClientRect().bottom - Number.parseFloat(getComputedStyle(box).paddingBottom);
      const rect = { top: bottom - bar.offsetHeight, bottom };
      const across = box.getBoundingClientRect();
      const [from, to] = [across.left + bar.offsetLeft, across.left + bar.offsetLeft + bar.offsetWidth];
      // Measured where it would be drawn without a lift.
      setLift((previous) =>
        placeClear(
          { top: rect.top + previous, bottom: rect.bottom + previous },
          obstaclesOnTop(`${KEEP_CLEAR}, ${CONTROLS}`, from, to),
          obstaclesOnTop(KEEP_CLEAR, from, to),
        ),
      );
    };
    measure();
    if (!shown) return;
    // The screen below may change while the bar shows (a step drawn, a button moved): measured again then.
    let frame = 0;
    const later = () => {
      if (!frame)
        frame = requestAnimationFrame(() => {
          frame = 0;
          measure();
        });
    };
    const watcher = new MutationObserver(later);
    watcher.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['class', 'hidden', 'inert'],
    });
    addEventListener('resize', later);
    // A field taking the focus (the keyboard opening) is one more thing to keep clear.
    addEventListener('focusin', later);
    return () => {
      removeEventListener('focusin', later);
      watcher.disconnect();
      cancelAnimationFrame(frame);
      removeEventListener('resize', later);
    };
  }, [shown, onTop]);
  if (!shown || orphan) return null;
  return (
    <div class="snack-bar-area" ref={area} style={lift ? { bottom: `${lift}px` } : undefined}>
      <SnackBar key={shown.id} data={shown} />
    </div>
  );
}

function SnackBar({ data }: { data: SnackBarData }) {
  const [offset, setOffset] = useState(0);
  const [leaving, setLeaving] = useState<0 | 1 | -1>(0);
  const drag = useRef<{ x: number; y: number; t: number; id: number; moved: boolean } | null>(null);
  const suppressClick = useRef(false);

  const onPointerDown = (event: PointerEvent) => {
    if (event.button !== 0) return;
    drag.current = {
      x: event.clientX,
      y: event.clientY,
      t: event.timeStamp,
      id: event.pointerId,
      moved: false,
    };
    suppressClick.current = false;
  };
  const onPointerMove = (event: PointerEvent) => {
    const start = drag.current;
    if (!start || start.id !== event.pointerId) return;
    const dx = event.clientX - start.x;
    if (!start.moved && Math.abs(dx) > TAP_SLOP_PX && Math.abs(dx) > Math.abs(event.clientY - start.y)) {
      start.moved = true;
      (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
    }
    if (start.moved) setOffset(dx);
  };
  const onPointerEnd = (event: PointerEvent) => {
    const start = drag.current;
    drag.current = null;
    if (!start?.moved) return;
    suppressClick.current = true;
    const width = (event.currentTarget as HTMLElement).offsetWidth || 1;
    const dx = event.clientX - start.x;
    const speed = Math.abs(dx) / Math.max(1, event.timeStamp - start.t);
    if (Math.abs(dx) > width * DISMISS_SHARE || speed > FLICK_PX_PER_MS) {
      setLeaving(dx > 0 ? 1 : -1);
      setTimeout(() => hideSnackBar(data.id), LEAVE_MS);
    } else setOffset(0);
  };
  const onClick = () => {
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    data.onTap?.();
  };

  const style = leaving
    ? { transform: `translateX(${leaving * 120}%)`, opacity: 0 }
    : { transform: `translateX(${offset}px)`, transition: drag.current ? 'none' : undefined };
  const isError = data.type === 'error';
  const lines = (
    <>
      {data.title !== undefined && <span class="snack-bar-title">{data.title}</span>}
      {data.title !== undefined && data.desc !== undefined && <span class="snack-bar-gap" />}
      {data.desc !== undefined && <span class="snack-bar-desc">{data.desc}</span>}
    </>
  );
  return (
    <div
      class={`snack-bar snack-bar-${data.type}`}
      role={isError ? 'alert' : 'status'}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {data.onTap ? (
        <button type="button" class="snack-bar-content snack-bar-button" onClick={onClick}>
          {lines}
        </button>
      ) : (
        <div class="snack-bar-content">{lines}</div>
      )}
    </div>
  );
}
