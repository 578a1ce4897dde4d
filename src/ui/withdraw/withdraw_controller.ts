import { signal } from '@preact/signals';
import { Controller } from '../../framework/controller';
import { find } from '../../framework/registry';
import { UserRepository } from '../../network/repository/user_repository';
import { type OpenRoute, RoutesManager } from '../../routes/routes_manager';
import { AnalyticsEvents } from '../../utils/analytics_events';
import { sendEvent } from '../../utils/event_manager';
import { SessionController } from '../session_controller';
import { SnackBarType, showFailure, showSnackBar } from '../shared/snack_bar';

export const withdrawTexts = {
  title: 'درخواست تسویه',
  zeroTitle: 'خطا',
  zero: 'موجودی شما صفر است',
  successTitle: 'تبریک!',
  success: 'درخواست شما با موفقیت ثبت شد و در اسرع وقت بررسی خواهد شد.',
  // The title the failure has always carried.
  failureTitle: 'خظا',
} as const;

type WalletCalls = Pick<typeof UserRepository, 'accountOwnerFromSheba' | 'withdraw'>;

/** The payout of the whole wallet balance to the driver's stored IBAN. */
export class WithdrawController extends Controller {
  readonly isLoading = signal(false);
  readonly shebaOwnerName = signal('');

  /** `entry` is the dialog's own route, closed by this controller. */
  constructor(
    private readonly entry?: OpenRoute,
    readonly session: SessionController = find(SessionController),
    private readonly repository: WalletCalls = UserRepository,
  ) {
    super();
  }

  /** Looks up the owner of the stored IBAN; a failure leaves the name empty and shows nothing. */
  async getShebaName(): Promise<void> {
    const sheba = this.session.user.value.sheba;
    if (sheba === undefined || sheba.replaceAll('IR', '') === '') return;
    const result = await this.repository.accountOwnerFromSheba(sheba);
    if (result.ok && result.value.fullName !== undefined) this.shebaOwnerName.value = result.value.fullName;
  }

  /** "ارسال درخواست": a zero balance is refused before anything is sent. */
  send(): void {
    const user = this.session.user.value;
    user.completeProfile();
    const balance = user.credit ?? 0;
    if (balance === 0) {
      this.close(false);
      showFailure(withdrawTexts.zero, withdrawTexts.zeroTitle);
      return;
    }
    void this.onConfirm(balance);
  }

  async onConfirm(amount: number): Promise<void> {
    if (this.isLoading.value) return;
    sendEvent(AnalyticsEvents.settlementPressed);
    this.isLoading.value = true;
    const result = await this.repository.withdraw(amount);
    if (result.ok) {
      void this.session.refresh();
      this.isLoading.value = false;
      this.close(true);
      showSnackBar(SnackBarType.success, { title: withdrawTexts.successTitle, desc: withdrawTexts.success });
      sendEvent(AnalyticsEvents.cashOutSuccess);
    } else {
      sendEvent(AnalyticsEvents.cashOutFailed);
      this.isLoading.value = false;
      showFailure(result.failure.text, withdrawTexts.failureTitle);
    }
  }

  onCancel(): void {
    if (!this.isLoading.value) this.close(false);
  }

  /** Closes the dialog, answering whether a payout request was accepted. */
  private close(requested: boolean): void {
    RoutesManager.close(this.entry, requested);
  }
}
