/*
 * Draws the ticket list screen and supplies the event hook and the action button that the ticket
 * detail screen also uses. The page factory makes the controller for its navigation entry and
 * returns the component, which hands the controller's paged list to PagedListView. Rows lead to
 * the detail page and the footer button to the new-ticket form, both by route name.
 */
import { ArrowLeft } from 'lucide-preact';
import { useEffect } from 'preact/hooks';
import { put } from '../../framework/registry';
import type { PageFactory } from '../../routes/routes_manager';
import { RoutesManager } from '../../routes/routes_manager';
import { AnalyticsEvents } from '../../utils/analytics_events';
import { sendEvent } from '../../utils/event_manager';
import { myButtonStyle } from '../shared/buttons';
import { CallToSupport } from '../shared/call_to_support';
import { getBoxDecoration } from '../shared/decorations';
import { MyPage } from '../shared/my_page';
import { PagedListView } from '../shared/paged_list_view';
import { SupportController } from './support_controller';
import ticketPicture from './support_ticket.svg';
import './support_page.css';

export const SUPPORT_TITLE = 'ارتباط با پشتیبانی';
export const SAMPLE_TICKET_TITLE = 'نمیتوانم احراز هویت کنم ';
const SAMPLE_TICKET_TEXT =
  'پس از وارد کردن کد ملی و تاریخ تولد، پیام خطا نمایش داده می شود و مرحله احراز هویت کامل نمی شود.';

/** Each support screen reports itself every time it is shown. */
export function useSupportEvent(): void {
  // The empty dependency list ties the event to mounting: redraws caused by new rows do not send
  // it again, while a fresh mount does.
  useEffect(() => {
    sendEvent(AnalyticsEvents.openSupport);
  }, []);
}

/** The full-width action button of the support screens. */
export function SupportButton(props: { text: string; onPressed: () => void }) {
  return (
    <button type="button" class="my-button support-button" style={myButtonStyle()} onClick={props.onPressed}>
      {props.text}
    </button>
  );
}

/** One ticket row: the same sample ticket for every record until tickets have a service. */
function supportItem() {
  // The whole row is one button, so its content is built from spans: a button may not hold block
  // elements or further buttons. No record is passed in, which is why the caller ignores the one
  // it could use.
  return (
    <button
      type="button"
      class="support-item"
      style={getBoxDecoration()}
      onClick={() => void RoutesManager.goToPage('/ticket_detail')}
    >
      <span class="support-item-main">
        <span class="support-item-title">
          <img src={ticketPicture} alt="" width={28} height={28} />
          {SAMPLE_TICKET_TITLE}
        </span>
        <span class="support-item-text">{SAMPLE_TICKET_TEXT}</span>
      </span>
      <span class="support-item-side">
        <span class="support-gray">شماره تیکت : ۱۳۵۶</span>
        <span class="support-gray">
          وضعیت : <span class="support-primary">باز</span>
        </span>
        <span class="support-primary support-more">
          مشاهده
          <ArrowLeft size={14} aria-hidden="true" />
        </span>
      </span>
    </button>
  );
}

export const supportPage: PageFactory<undefined> = (_args, entry) => {
  // Created in the factory rather than in the component, so a redraw keeps the same controller and
  // the rows it has loaded.
  const controller = put(new SupportController(), entry);
  return function SupportPage() {
    // The hook has to run inside the component; the factory body around it is not a render, and
    // hooks do not work there.
    useSupportEvent();
    return (
      <MyPage title={SUPPORT_TITLE} class="support-page">
        <PagedListView
          list={controller.list}
          renderItem={() => supportItem()}
          estimateSize={140}
          refreshable={false}
          label="تیکت ها"
        />
        <div class="support-footer">
          <SupportButton text="+تیکت جدید" onPressed={() => void RoutesManager.goToPage('/add_ticket')} />
          <CallToSupport />
        </div>
      </MyPage>
    );
  };
};
