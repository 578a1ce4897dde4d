/*
 * Shows one ticket with its question, attachment name and support answer, followed by a field for
 * a reply. The ticket's content is fixed text, so the page looks the same whichever row opened it.
 * The reply text is the one changing value: it lives in the controller, and the field reads it
 * from there and writes it back.
 */
import { Paperclip } from 'lucide-preact';
import { put } from '../../framework/registry';
import type { PageFactory } from '../../routes/routes_manager';
import { colors } from '../../utils/colors';
import { CallToSupport } from '../shared/call_to_support';
import { MyPage } from '../shared/my_page';
import { NameBar } from '../shared/name_bar';
import { MyTextField } from '../shared/text_field';
import { requiredText, TicketDetailController } from './support_controller';
import { SupportButton, useSupportEvent } from './support_page';
import './support_page.css';

/**
 * Differs from the sample title used by the list rows, so changing one does not change the other.
 */
const SAMPLE_TITLE = 'مشکل در احراز هویت';
const SAMPLE_QUESTION =
  'سلام، پس از وارد کردن کد ملی و تاریخ تولد پیام خطا می گیرم و نمی توانم احراز هویت را کامل کنم. لطفا راهنمایی کنید.';
const SAMPLE_REPLY =
  'سلام، لطفا تاریخ تولد را به صورت سال/ماه/روز وارد کنید و دوباره تلاش کنید. اگر مشکل ادامه داشت با پشتیبانی تماس بگیرید.';

export const ticketDetailPage: PageFactory<undefined> = (_args, entry) => {
  // The controller belongs to the navigation entry, so a half-typed reply survives redraws of the
  // component.
  const controller = put(new TicketDetailController(), entry);
  return function TicketDetailPage() {
    // Sends the same event as the list screen, so opening a ticket from the list reports support a
    // second time.
    useSupportEvent();
    return (
      <MyPage title="جزئیات تیکت" class="support-page">
        <div class="support-form">
          <div class="ticket-detail-row">
            <NameBar label="بخش" value="فنی" />
            <NameBar label="وضعیت تیکت" value="باز" descColor={colors.primary} />
          </div>
          <NameBar label="عنوان تیکت" value={SAMPLE_TITLE} />
          <p class="ticket-detail-text">{SAMPLE_QUESTION}</p>
          <p class="ticket-detail-attachment">
            <Paperclip size={18} color={colors.primary} aria-hidden="true" />
            <span dir="ltr">pic.jpeg</span>
          </p>
          <p class="support-primary ticket-detail-reply-title">پاسخ پشتیبان :</p>
          <p class="ticket-detail-text">{SAMPLE_REPLY}</p>
          <MyTextField
            label="پاسخ به تیکت"
            value={controller.reply.value}
            onChange={(text) => {
              // Writing the signal redraws the page, because the value passed to the field above
              // is read from it during render. Without this write the field would keep its old
              // value.
              controller.reply.value = text;
            }}
            validator={requiredText}
            multiline
            rows={5}
            maxLength={4000}
          />
        </div>
        <div class="support-footer">
          {/* Replies have no service yet: sending changes nothing. */}
          <SupportButton text="ارسال پاسخ" onPressed={() => {}} />
          <CallToSupport />
        </div>
      </MyPage>
    );
  };
};
