/*
 * Lists the driver's point movements, with the sign of the score deciding wording, state text and
 * icon together. The controller is created once by the outer function, and the component passes
 * its list to the shared paged view, which calls the entry builder for the rows.
 */
import { CircleCheck, CircleMinus } from 'lucide-preact';
import { put } from '../../../framework/registry';
import type { PointHistoryModel } from '../../../models/club/point_history_model';
import type { PageFactory } from '../../../routes/routes_manager';
import { MyPage } from '../../shared/my_page';
import { PagedListView } from '../../shared/paged_list_view';
import { PointHistoryController } from './point_history_controller';
import '../club_widgets.css';
import './point_history_page.css';

/**
 * One entry. Points received read "… امتیاز دریافت شد."; a negative entry is points spent on a reward and
 * says so, rather than claiming a negative gift.
 */
export function pointWidget(entry: PointHistoryModel) {
  // A score of 0 or a missing one counts as received, since only a negative number is a deduction.
  const spent = entry.score !== undefined && entry.score < 0;
  // The wording carries the direction, so the sign is dropped: -50 reads "50 امتیاز کسر شد.". The
  // trailing space belongs to the amount, so a missing score leaves no leading gap.
  const amount = entry.score === undefined ? '' : `${Math.abs(entry.score)} `;
  // The capital letter is needed, because JSX takes a lower-case tag for an HTML element.
  const Icon = spent ? CircleMinus : CircleCheck;
  return (
    <article class="point-entry">
      <div class="point-row">
        <span>{spent ? `${amount}امتیاز کسر شد.` : `${amount}امتیاز دریافت شد.`}</span>
        <span>{entry.persianCreateTime ?? ''}</span>
      </div>
      <div class="point-row point-row-second">
        <span class="point-gray">{entry.scoreCategoryEnumTitle ?? ''}</span>
        <span class="point-gray point-state">
          {spent ? 'استفاده شده' : 'گرفته شده'}
          <Icon size={15} aria-hidden="true" />
        </span>
      </div>
    </article>
  );
}

export const pointHistoryPage: PageFactory<undefined> = (_args, entry) => {
  const controller = put(new PointHistoryController(), entry);
  return function PointHistoryPage() {
    return (
      <MyPage title="امتیازات">
        <div class="point-history">
          <PagedListView
            list={controller.list}
            renderItem={pointWidget}
            itemKey={(item, i) => item.id ?? `i${i}`}
            estimateSize={84}
            label="سوابق امتیاز"
          />
        </div>
      </MyPage>
    );
  };
};
