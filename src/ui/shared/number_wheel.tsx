/*
 * Turns drags, flicks, wheel movement, keys and taps into whole steps of a number held by the
 * parent. Each input is reduced to a count of rows and passed to `turn`, which gets the new number
 * from `stepValue` and reports it through `onChange` only if it differs. The component's own state
 * is just the pixel offset of an unfinished drag; gesture data lives in refs, so updating it
 * causes no render. The parent must pass the reported number back as `value` for the wheel to show
 * it.
 */
import { useRef, useState } from 'preact/hooks';
import './number_wheel.css';

/**
 * Row height in pixels: gestures are divided by it to get steps, and the strip of five rows is
 * shifted up by it so that the chosen number sits in the middle.
 */
export const WHEEL_ROW_PX = 50;
/** A flick faster than this keeps the wheel turning after the finger lifts. */
const FLING_PX_PER_MS = 0.5;

export interface NumberWheelProps {
  label: string;
  value: number;
  min: number;
  max: number;
  /** Past `max` continues at `min` and below `min` at `max`. */
  wrap?: boolean;
  onChange: (value: number) => void;
}

/** The value `steps` away from `value`, wrapped or held in range. */
export function stepValue(value: number, steps: number, min: number, max: number, wrap: boolean): number {
  if (!wrap) return Math.max(min, Math.min(max, value + steps));
  const span = max - min + 1;
  // The second modulo is needed because `%` keeps the sign in JavaScript: from 1390 with -1 step
  // in 1390 to 1410, -1 % 21 is -1, then (-1 + 21) % 21 = 20, which gives 1410.
  return min + ((((value - min + steps) % span) + span) % span);
}

/**
 * A vertical number wheel showing three numbers; the middle one is chosen. It turns by touch or mouse
 * drag (with a flick), the mouse wheel, the arrow keys, or a tap on the number above or below.
 */
export function NumberWheel(props: NumberWheelProps) {
  const { value, min, max } = props;
  const wrap = props.wrap ?? false;
  const [offset, setOffset] = useState(0);
  const drag = useRef<{
    y: number;
    last: number;
    lastT: number;
    v: number;
    id: number;
    moved: boolean;
  } | null>(null);
  // `turn` writes here at once, so several turns before the next render add up. A fling's frame
  // callbacks keep the closure of an older render and still read the current number through this
  // ref.
  const latest = useRef(value);
  latest.current = value;
  const fling = useRef(0);

  const turn = (steps: number) => {
    if (steps === 0) return;
    const next = stepValue(latest.current, steps, min, max, wrap);
    if (next !== latest.current) {
      latest.current = next;
      props.onChange(next);
    }
  };
  // The number shown `steps` rows from the middle; undefined leaves the row blank past the end of
  // a wheel that does not wrap.
  const at = (steps: number): number | undefined => {
    const n = value + steps;
    if (wrap) return stepValue(value, steps, min, max, true);
    return n < min || n > max ? undefined : n;
  };

  const onPointerDown = (e: PointerEvent) => {
    if (e.button !== 0) return;
    // Touching the wheel stops a fling that is still running.
    cancelAnimationFrame(fling.current);
    drag.current = { y: e.clientY, last: e.clientY, lastT: e.timeStamp, v: 0, id: e.pointerId, moved: false };
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    // At least 1 ms, so two events with the same timestamp cannot divide by zero.
    const dt = Math.max(1, e.timeStamp - d.lastT);
    d.v = (e.clientY - d.last) / dt;
    d.last = e.clientY;
    d.lastT = e.timeStamp;
    let dy = e.clientY - d.y;
    // Up to 4 px of jitter still counts as a tap; once set, the flag stays set even if the finger
    // returns.
    if (Math.abs(dy) > 4) d.moved = true;
    // Each full row dragged turns the wheel by one: dragging up brings the larger numbers.
    const rows = Math.trunc(dy / WHEEL_ROW_PX);
    if (rows !== 0) {
      turn(-rows);
      // The start point moves along with the rows already turned, so they are not counted twice.
      // With dy = -120, rows is -2, the wheel turns by 2 and -20 px remain as the offset.
      d.y += rows * WHEEL_ROW_PX;
      dy -= rows * WHEEL_ROW_PX;
    }
    setOffset(dy);
  };
  const onPointerUp = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    const dy = e.clientY - d.y;
    // The remainder snaps to the nearest row: -30 px rounds to -1 and turns one further, while -20
    // px falls back.
    const rounded = Math.round(dy / WHEEL_ROW_PX);
    turn(-rounded);
    setOffset(0);
    if (!d.moved) {
      // A tap on the number above or below picks it.
      const box = (e.currentTarget as HTMLElement).getBoundingClientRect();
      const row = Math.floor((e.clientY - box.top) / WHEEL_ROW_PX);
      if (row === 0) turn(-1);
      else if (row === 2) turn(1);
      return;
    }
    if (Math.abs(d.v) > FLING_PX_PER_MS) {
      let speed = d.v;
      let travelled = 0;
      const step = () => {
        // Speed is in px per ms and each frame counts as 16 ms. A release at 1 px/ms travels 14.72
        // px in the first frame, about 170 px before the speed drops to 0.08, and so turns three
        // rows.
        speed *= 0.92;
        travelled += speed * 16;
        const rows = Math.trunc(travelled / WHEEL_ROW_PX);
        if (rows !== 0) {
          turn(-rows);
          travelled -= rows * WHEEL_ROW_PX;
        }
        if (Math.abs(speed) > 0.08) fling.current = requestAnimationFrame(step);
      };
      fling.current = requestAnimationFrame(step);
    }
  };
  const onKeyDown = (e: KeyboardEvent) => {
    // Up raises the number, as is usual for a spinbutton, although the larger numbers are drawn
    // below.
    const steps: Record<string, number> = { ArrowUp: 1, ArrowDown: -1, PageUp: 5, PageDown: -5 };
    if (e.key in steps) {
      e.preventDefault();
      turn(steps[e.key]);
    } else if (e.key === 'Home' && !wrap) {
      e.preventDefault();
      turn(min - latest.current);
    } else if (e.key === 'End' && !wrap) {
      e.preventDefault();
      turn(max - latest.current);
    }
  };
  const wheelRest = useRef(0);
  const onWheel = (e: WheelEvent) => {
    e.preventDefault();
    // Small pixel deltas add up until they fill a row: three of 20 make 60, which turns one row
    // and keeps 10.
    wheelRest.current += e.deltaY;
    const rows = Math.trunc(wheelRest.current / WHEEL_ROW_PX);
    if (rows !== 0) {
      wheelRest.current -= rows * WHEEL_ROW_PX;
      turn(rows);
    } else if (Math.abs(e.deltaY) < WHEEL_ROW_PX && e.deltaMode !== 0) {
      // Deltas counted in lines or pages are small numbers, so such a notch turns one row at once
      // instead of waiting for 50 to add up.
      turn(Math.sign(e.deltaY));
    }
  };

  return (
    <div class="number-wheel-column">
      <span class="number-wheel-label" aria-hidden="true">
        {props.label}
      </span>
      <div
        class="number-wheel"
        role="spinbutton"
        tabIndex={0}
        aria-label={props.label}
        aria-valuenow={value}
        aria-valuemin={min}
        aria-valuemax={max}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onKeyDown={onKeyDown}
        onWheel={onWheel}
      >
        <div class="number-wheel-rows" style={{ transform: `translateY(${offset - WHEEL_ROW_PX}px)` }}>
          {[-2, -1, 0, 1, 2].map((steps) => (
            <span
              key={steps}
              class={`number-wheel-row ${steps === 0 ? 'number-wheel-selected' : ''}`}
              data-step={steps}
            >
              {at(steps) ?? ''}
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}
