import { CloudOff } from 'lucide-preact';
import './not_fresh_line.css';

export const NOT_FRESH_TEXT = 'اطلاعات آخرین اتصال؛ به‌روز نیست';

/** A small line over data that is the last one loaded before the network failed. */
export function NotFreshLine(props: { shown: boolean }) {
  if (!props.shown) return null;
  return (
    <p class="not-fresh-line" role="status">
      <CloudOff size={16} aria-hidden="true" />
      <span>{NOT_FRESH_TEXT}</span>
    </p>
  );
}
