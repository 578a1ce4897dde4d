import { CircleAlert } from 'lucide-preact';
import type { RouteErrorView } from '../../framework/route_boundary';
import { colors } from '../../utils/colors';
import { myBackground } from './decorations';
import './theme.css';
import './buttons.css';
import './route_error_view.css';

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
        <CircleAlert size={60} color={colors.red} strokeWidth={1.5} aria-hidden="true" />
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
