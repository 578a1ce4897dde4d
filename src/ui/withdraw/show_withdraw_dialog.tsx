/*
 * Shows the driver's credit, the stored IBAN and its owner's name, and resolves to whether a
 * payout was accepted. The controller is made inside the dialog's builder because it needs the
 * route entry in order to close it. The component then only reads the controller's state and
 * forwards the two buttons, and the boolean the controller closes with is what the awaited
 * showDialog call yields.
 */
import { put } from '../../framework/registry';
import { RoutesManager } from '../../routes/routes_manager';
import { TwoButtonRow } from '../shared/confirm_dialog';
import { PayoutOwnerWarning } from '../shared/payout_owner_warning';
import { FadingCircle } from '../shared/status_views';
import { WithdrawController, withdrawTexts } from './withdraw_controller';
import '../shared/theme.css';
import '../shared/confirm_dialog.css';
import './withdraw_dialog.css';

/**
 * Opens the payout dialog over the top screen (a tap outside does not close it) and looks up the owner of
 * the stored IBAN. Back closes it, except while the request runs. Answers true once a payout request was
 * accepted, false once it closed any other way.
 */
export async function showWithdrawDialog(): Promise<boolean> {
  // Declared out here because willPop sits in a separate argument and cannot see the builder's own
  // constant.
  let controller: WithdrawController | undefined;
  const answer = await RoutesManager.showDialog<boolean>(
    (entry) => {
      const made = put(new WithdrawController(entry), entry);
      controller = made;
      // Not awaited, so the dialog appears at once; the owner's name starts empty and is filled in
      // if the lookup succeeds.
      void made.getShebaName();
      return () => <WithdrawDialog controller={made} />;
    },
    {
      dismissible: false,
      name: '/withdraw_dialog',
      label: withdrawTexts.title,
      // Until the builder has run there is no controller, and the negated undefined gives true, so
      // closing is allowed.
      willPop: () => !controller?.isLoading.value,
    },
  );
  // Anything but true, including no answer at all, counts as not requested.
  return answer === true;
}

/**
 * While a request runs the spinner replaces both buttons, so neither a second request nor a cancel
 * can start here. After a failed request the buttons return, since the controller leaves the
 * dialog open; a zero balance closes it instead.
 */
function WithdrawDialog(props: { controller: WithdrawController }) {
  const { controller } = props;
  const user = controller.session.user.value;
  return (
    <div class="confirm-dialog withdraw-dialog">
      <div class="confirm-dialog-card">
        <h2 class="confirm-dialog-title withdraw-title">{withdrawTexts.title}</h2>
        <div class="withdraw-box">
          <div class="withdraw-row">
            <span class="withdraw-label">اعتبار شما</span>
            <span class="withdraw-credit" dir="ltr">
              {user.getCreditSimple()}
            </span>
          </div>
        </div>
        <div class="withdraw-box">
          <div class="withdraw-row">
            <span class="withdraw-label">کد شبا</span>
            <span class="withdraw-sheba" dir="ltr">
              {user.sheba ?? ''}
            </span>
          </div>
          <div class="withdraw-row">
            <span class="withdraw-label">نام صاحب شبا : </span>
            <span class="withdraw-owner">{controller.shebaOwnerName.value}</span>
          </div>
          <PayoutOwnerWarning owner={controller.shebaOwnerName.value} driver={user} />
        </div>
        {controller.isLoading.value ? (
          <div class="withdraw-loading" role="status" aria-label="در حال ارسال درخواست">
            <FadingCircle size={36} />
          </div>
        ) : (
          <TwoButtonRow
            confirmText="ارسال درخواست"
            dismissText="انصراف"
            onConfirm={() => controller.send()}
            onDismiss={() => controller.onCancel()}
          />
        )}
      </div>
    </div>
  );
}
