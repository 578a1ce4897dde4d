import type { RouteErrorView } from '../../framework/route_boundary';
import { colors } from '../../utils/colors';
import { myBackground } from './decorations';
import { LineIcon } from './line_icon';
import './theme.css';
import './buttons.css';
import './route_error_view.css';

function AlertIcon() {
  return (
    <LineIcon color={colors.red} size={60} strokeWidth={1.5}>
      <circle cx="12" cy="12" r="10" />
      <line x1="12" x2="12" y1="8" y2="12" />
      <line x1="12" x2="12.01" y1="16" y2="16" />
    </LineIcon>
  );
}

export const routeErrorTexts = {
  title: 'خطایی در نمایش این صفحه رخ داد',
  hint: 'این خطا گزارش شد. می توانید دوباره تلاش کنید یا به صفحه قبل برگردید.',
  retry: 'تلاش مجدد',
  back: 'بازگشت',
} as const;

/**
 * In place of a screen that failed to draw: what happened, a way back to the route below (when there is
 * one) and another try. The route's back press keeps working as before.
 */
export const RouteFailureView: RouteErrorView = ({ entry, retry, back }) => {
  return (
    <div
      class={`route-error route-error-${entry.kind}`}
      style={entry.kind === 'page' ? myBackground() : undefined}
    >
      <div class="route-error-inner" role="alert">
        <AlertIcon />
        <h1 class="route-error-title">{routeErrorTexts.title}</h1>
        <p class="route-error-hint">{routeErrorTexts.hint}</p>
      </div>
      <div class="route-error-actions">
        {back ? (
          <button type="button" class="my-button" onClick={back}>
            {routeErrorTexts.back}
          </button>
        ) : null}
        <button type="button" class="my-button route-error-retry" onClick={retry}>
          {routeErrorTexts.retry}
        </button>
      </div>
    </div>
  );
};
