import type { ReadonlySignal } from '@preact/signals';
import { CircleAlert, PackageOpen } from 'lucide-preact';
import type { ComponentChildren } from 'preact';
import type { ListStatus } from '../../framework/list_status';
import { colors } from '../../utils/colors';
import './theme.css';
import './status_views.css';

// The loading views are on the sign-in screen, which needs none of the others (nor their icons).
import { LoadingWidget } from './loading_views';

export { FadingCircle, LoadingCardWidget, LoadingWidget } from './loading_views';

/** Three bouncing dots in the button blue while `flag` is true; nothing otherwise. */
export function LoadingMoreWidget(props: { flag: ReadonlySignal<boolean> | boolean }) {
  const on = typeof props.flag === 'boolean' ? props.flag : props.flag.value;
  if (!on) return null;
  return (
    <div class="loading-more" role="status" aria-label="در حال بارگذاری موارد بیشتر">
      <span class="loading-more-dot" />
      <span class="loading-more-dot" />
      <span class="loading-more-dot" />
    </div>
  );
}

/** The empty view: an empty-box icon and "آیتمی وجود ندارد"; it scrolls, so pull-to-refresh reaches it. */
export function EmptyOrder() {
  return (
    // It scrolls, and in a tab pager it may be all there is: the keyboard must reach it.
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrollable region is reached by keyboard
    <div class="status-view status-view-scrollable" tabIndex={0}>
      <div class="status-view-inner">
        <PackageOpen size={80} color={colors.textGray} strokeWidth={1.25} aria-hidden="true" />
        <p class="empty-text">آیتمی وجود ندارد</p>
      </div>
    </div>
  );
}

/** The one text of every retry button. */
export const RETRY_TEXT = 'تلاش مجدد';

/**
 * The error view: an outlined error icon and the failure text, in red, with the retry right under the
 * text when there is a way to try again; scrollable like the empty view.
 */
export function ErrorWidget(props: { text: string; onRetry?: () => unknown }) {
  const { onRetry } = props;
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: as the empty view
    <div class="status-view status-view-scrollable" tabIndex={0}>
      <div class="status-view-inner">
        <CircleAlert size={60} color={colors.red} strokeWidth={1.5} aria-hidden="true" />
        <p class="error-text" role="alert">
          {props.text}
        </p>
        {onRetry ? (
          <button type="button" class="status-retry" onClick={() => void onRetry()}>
            {RETRY_TEXT}
          </button>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The area of a list in its status: the loading view, the empty view, the error view with its text and
 * the retry (`onRetry`), or `children` (the items) once there is something to show. Every list screen
 * draws its status with it.
 */
export function ListStatusView(props: {
  status: ListStatus;
  onRetry?: () => unknown;
  children: ComponentChildren;
}) {
  const { status } = props;
  if (status.kind === 'loading') return <LoadingWidget />;
  if (status.kind === 'empty') return <EmptyOrder />;
  if (status.kind === 'error') return <ErrorWidget text={status.message} onRetry={props.onRetry} />;
  return <>{props.children}</>;
}
