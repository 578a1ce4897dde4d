import { useRef, useState } from 'preact/hooks';
import { currentSnackBar, hideSnackBar, type SnackBarData } from './snack_bar';
import './theme.css';
import './snack_bar.css';

/** A sideways swipe past this share of the box width (or a quick flick) dismisses it. */
const DISMISS_SHARE = 0.35;
const FLICK_PX_PER_MS = 0.6;
/** Movement below this is still a tap. */
const TAP_SLOP_PX = 8;
const LEAVE_MS = 200;

/** Draws the current snack bar over everything; mounted once in the app frame. */
export function SnackBarHost() {
  const shown = currentSnackBar.value;
  if (!shown) return null;
  return (
    <div class="snack-bar-area">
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
