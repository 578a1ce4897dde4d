/*
 * Draws the history page: two date boxes over a list of transactions. A tapped box opens the
 * picker and hands the result to the controller, which stores the new date in a signal and
 * reloads; the box and the list then follow the controller's state. The page itself keeps no state
 * of its own.
 */
import type { Signal } from '@preact/signals';
import { useEffect } from 'preact/hooks';
import { put } from '../../framework/registry';
import type { HistoryModel } from '../../models/history_model';
import type { PageFactory } from '../../routes/routes_manager';
import { AnalyticsEvents } from '../../utils/analytics_events';
import { sendEvent } from '../../utils/event_manager';
import { formatJalaliDate, type JalaliDate } from '../../utils/jalali_date';
import { showCustomPersianDatePicker } from '../shared/date_picker';
import { MyPage } from '../shared/my_page';
import { PagedListView } from '../shared/paged_list_view';
import { HistoryController } from './history_controller';
import './history_page.css';

/** The picker at `date`, from its default earliest year; undefined when cancelled. */
function showPicker(date: JalaliDate): Promise<JalaliDate | undefined> {
  return showCustomPersianDatePicker(date);
}

/** A date box: its label above the date; a tap opens the picker at that date. */
function DateButton(props: {
  /**
   * The signal is passed whole, not its value: reading it while rendering redraws the box when the
   * controller changes the date, and a tap reads the date current at that moment.
   */
  date: Signal<JalaliDate>;
  label: string;
  /**
   * Also called with undefined after a cancelled picker; the controller ignores that, so no reload
   * follows.
   */
  onPicked: (date?: JalaliDate) => void;
}) {
  // Written as the list below writes its dates; the call keeps its own form.
  const text = formatJalaliDate(props.date.value);
  return (
    <button
      type="button"
      class="history-date"
      aria-label={`${props.label} ${text}`}
      onClick={async () => props.onPicked(await showPicker(props.date.value))}
    >
      <span class="history-date-label">{props.label}</span>
      <span class="history-date-value" dir="ltr">
        {text}
      </span>
    </button>
  );
}

/** One transaction: its kind and time on the coloured band, the amount, and the description. */
export function HistoryItem(props: { item: HistoryModel }) {
  const { item } = props;
  // The description is left out when it is missing or holds nothing but spaces, so no empty
  // paragraph is drawn.
  return (
    <article class="history-item">
      <div class="history-item-band" style={{ background: item.getTitleColor() }}>
        <span>{item.getTitle()}</span>
        <span dir="ltr">{item.getTime()}</span>
      </div>
      <div class="history-item-amount">
        <span>
          مبلغ : <span dir="ltr">{item.getAmount()}</span>
        </span>
        <span>ریال</span>
      </div>
      {item.commentTranslate?.trim() ? (
        <p class="history-item-comment">{item.commentTranslate.trim()}</p>
      ) : null}
    </article>
  );
}

export const historyPage: PageFactory<undefined> = (_args, entry) => {
  // Built in the factory and not in the component, so redraws keep the same dates and loaded list.
  const controller = put(new HistoryController(), entry);
  return function HistoryPage() {
    // The empty dependency list sends the event once per mount, not on each redraw after a date
    // change.
    useEffect(() => {
      sendEvent(AnalyticsEvents.openFinancialHistory);
    }, []);
    // A pull to refresh loads the range now chosen, without resetting the dates. The range comes
    // in one answer, so no loading row is shown for further pages. Rows without an id are keyed by
    // position, such as i3 for the fourth.
    return (
      <MyPage title="سوابق مالی">
        <div class="history-body">
          <div class="history-dates">
            <DateButton
              date={controller.startDate}
              label="از تاریخ"
              onPicked={(date) => controller.changeStartDate(date)}
            />
            <DateButton
              date={controller.endDate}
              label="تا تاریخ"
              onPicked={(date) => controller.changeEndDate(date)}
            />
          </div>
          <PagedListView
            list={controller.list}
            renderItem={(item) => <HistoryItem item={item} />}
            itemKey={(item, i) => item.id ?? `i${i}`}
            estimateSize={120}
            onRefresh={() => controller.getHistory()}
            showLoadingMore={false}
            label="سوابق مالی"
            class="history-list"
          />
        </div>
      </MyPage>
    );
  };
};
