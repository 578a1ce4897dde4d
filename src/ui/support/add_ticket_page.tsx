/*
 * Draws the new-ticket form from the signals of one controller. Each field shows a signal's value
 * and writes every change back to it, so what the driver typed lives in the controller and not in
 * the inputs.
 */
import { put } from '../../framework/registry';
import type { PageFactory } from '../../routes/routes_manager';
import { colors } from '../../utils/colors';
import { emptyValidator } from '../../utils/validator';
import { CallToSupport } from '../shared/call_to_support';
import { DropDown } from '../shared/drop_down_widget';
import { MyPage } from '../shared/my_page';
import { MyTextField } from '../shared/text_field';
import { AddTicketController, requiredText } from './support_controller';
import { SupportButton, useSupportEvent } from './support_page';
import './support_page.css';

export const addTicketPage: PageFactory<undefined> = (_args, entry) => {
  // Runs in the factory, outside the component, so redraws share this controller instead of
  // constructing one each time.
  const controller = put(new AddTicketController(), entry);
  return function AddTicketPage() {
    useSupportEvent();
    // Enter in a one-line field can submit a form, and the browser would then reload the page;
    // preventDefault stops that.
    return (
      <MyPage title="افزودن تیکت" class="support-page">
        <form class="support-form" onSubmit={(event) => event.preventDefault()}>
          <MyTextField
            label="عنوان تیکت"
            value={controller.title.value}
            onChange={(text) => {
              // The component reads this signal while drawing, so the write redraws it and the
              // field gets the new text back.
              controller.title.value = text;
            }}
            validator={requiredText}
            maxLength={200}
          />
          <DropDown
            hint="بخش"
            items={controller.sections}
            value={controller.section.value}
            onChanged={(section) => {
              // The signal starts as undefined, which stands for no section chosen yet.
              controller.section.value = section;
            }}
            validator={emptyValidator}
            showError={false}
          />
          <MyTextField
            label="سوال و یا مشکل خود را به طور کامل توضیح دهید"
            value={controller.description.value}
            onChange={(text) => {
              // requiredText refuses only undefined and '', so a lone space counts as filled in.
              controller.description.value = text;
            }}
            validator={requiredText}
            multiline
            rows={5}
            maxLength={4000}
          />
          <div class="support-upload-row">
            <button type="button" class="support-upload" style={{ color: colors.primary }}>
              + اپلود فایل
            </button>
          </div>
        </form>
        <div class="support-footer">
          {/* Tickets have no service yet: sending changes nothing. */}
          <SupportButton text="ارسال تیکت" onPressed={() => {}} />
          <CallToSupport />
        </div>
      </MyPage>
    );
  };
};
