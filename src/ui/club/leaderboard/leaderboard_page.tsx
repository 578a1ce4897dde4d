/*
 * Shows the driver's own row, a help question and the paged ranking on one screen. The outer
 * function creates the controller and ties it to the route entry, while the component it returns
 * only reads that controller, so a new render keeps the rows already loaded. The own row and the
 * list rows go through the same row builder.
 */
import { CircleUserRound } from 'lucide-preact';
import { useEffect } from 'preact/hooks';
import { put } from '../../../framework/registry';
import { LeaderboardModel } from '../../../models/club/leaderboard_model';
import type { PageFactory } from '../../../routes/routes_manager';
import { AnalyticsEvents } from '../../../utils/analytics_events';
import { sendEvent } from '../../../utils/event_manager';
import { MyPage } from '../../shared/my_page';
import { PagedListView } from '../../shared/paged_list_view';
import { QuestionWidget } from '../faq/question_widget';
import { LeaderboardController } from './leaderboard_controller';
import '../club_widgets.css';
import './leaderboard_page.css';

/** Sample content until the ranking has a real source. */
const SAMPLE_NAME = 'راننده ولمو';
const OWN_ROW = new LeaderboardModel(undefined, 6540);
const HELP_TITLE = 'چطور امتیازم را افزایش بدهم ؟';
const HELP_TEXT =
  'با تخلیه به موقع بارها، تکمیل پروفایل و معرفی ولمو به دوستان خود امتیاز بیشتری در باشگاه دریافت می کنید.';

/**
 * A missing rank leaves its element out, while a rank of 0 would still be drawn because the test
 * is against undefined.
 */
function leaderboardItem(row: LeaderboardModel, highlighted = false) {
  return (
    <div class={`leader-row ${highlighted ? 'leader-row-highlighted' : ''}`}>
      {row.rank !== undefined && <span class="leader-rank">{row.rank}</span>}
      <CircleUserRound size={40} strokeWidth={1.4} aria-hidden="true" />
      <span class="leader-name">{SAMPLE_NAME}</span>
      <span class="leader-score">{row.score}</span>
      <span class="leader-unit">امتیاز</span>
    </div>
  );
}

export const leaderboardPage: PageFactory<undefined> = (_args, entry) => {
  const controller = put(new LeaderboardController(), entry);
  return function LeaderboardPage() {
    useEffect(() => {
      sendEvent(AnalyticsEvents.openLeaderboard);
    }, []);
    // Only the list row at index 0 is highlighted; the own row above takes the default, false. A
    // row without an id gets its index as key, so index 3 gives "i3", and the prefix keeps it
    // apart from a numeric id 3.
    return (
      <MyPage title="امتیازات">
        <div class="leaderboard">
          {leaderboardItem(OWN_ROW)}
          <QuestionWidget title={HELP_TITLE} description={HELP_TEXT} />
          <h2 class="leader-heading">100 راننده برتر استان تهران</h2>
          <PagedListView
            list={controller.list}
            renderItem={(row, index) => leaderboardItem(row, index === 0)}
            itemKey={(row, i) => row.id ?? `i${i}`}
            estimateSize={80}
            label="رتبه بندی رانندگان"
          />
        </div>
      </MyPage>
    );
  };
};
