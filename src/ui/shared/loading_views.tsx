import { colors } from '../../utils/colors';
import { getBoxDecoration } from './decorations';
import './theme.css';
import './status_views.css';

const WAIT_TEXT = 'لطفا منتظر بمانید';
const DOTS = Array.from({ length: 12 }, (_, i) => i);

/** Twelve dots around a circle fading in turn, one turn per 1.2 s. */
export function FadingCircle(props: { size?: number; color?: string }) {
  const size = props.size ?? 50;
  return (
    <span
      class="fading-circle"
      style={{ width: `${size}px`, height: `${size}px`, color: props.color }}
      aria-hidden="true"
    >
      {DOTS.map((i) => (
        <span
          key={i}
          class="fading-circle-dot"
          style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${i * 100 - 1200}ms`, '--step': i }}
        />
      ))}
    </span>
  );
}

/** The loading view: the spinner and "لطفا منتظر بمانید", centred; optionally on the card decoration. */
export function LoadingWidget(props: { showBackground?: boolean }) {
  return (
    <div class="status-view" role="status" aria-live="polite">
      <div
        class="loading-column"
        style={props.showBackground ? { ...getBoxDecoration(), padding: '24px' } : undefined}
      >
        <FadingCircle color={colors.textBlack} />
        <p class="loading-text">{WAIT_TEXT}</p>
      </div>
    </div>
  );
}

/** A centred card with the spinner over the whole area, for an action that blocks the screen. */
export function LoadingCardWidget() {
  return (
    <div class="loading-card-area" role="status" aria-live="polite">
      <div class="loading-card">
        <FadingCircle color={colors.textBlack} />
        <p class="loading-card-text">{WAIT_TEXT}</p>
      </div>
    </div>
  );
}
