import { RoutesManager } from '../../routes/routes_manager';
import { AnalyticsEvents } from '../../utils/analytics_events';
import { sendEvent } from '../../utils/event_manager';
import type { SessionController } from '../session_controller';
import rewardIcon from './assets/reward.svg';
import './club_widgets.css';

/** The score badge: the shared club points, live; a tap opens the points history. */
export function GemWidget(props: { session: SessionController }) {
  const points = props.session.clubPoint.value;
  return (
    <button
      type="button"
      class="gem-widget"
      aria-label={`امتیاز شما ${points}، سوابق امتیاز`}
      onClick={() => {
        void RoutesManager.goToPage('/point_history');
        sendEvent(AnalyticsEvents.openScores);
      }}
    >
      <img src={rewardIcon} alt="" width={22} height={22} draggable={false} />
      <span class="gem-widget-points">{points}</span>
      <span class="gem-widget-unit">امتیاز</span>
    </button>
  );
}

/** "اعتبار کد تا " and the date on a small cream label; nothing for an empty date. */
export function clubExpireTimeWidget(date: string | undefined | null) {
  if (!date) return <span class="club-empty" />;
  return <span class="club-expire">اعتبار کد تا {date}</span>;
}

/** The points an offer needs, in grey; nothing when it needs none. */
export function clubRequirePointWidget(points: number | undefined | null) {
  if (!points) return <span class="club-empty" />;
  return <span class="club-require-point">{points} امتیاز مورد نیاز</span>;
}
