import { signal } from '@preact/signals';
import { Controller } from '../../../framework/controller';
import { find } from '../../../framework/registry';
import type { ReserveRewardModel } from '../../../models/club/reward_model';
import { ClubRepository } from '../../../network/repository/club_repository';
import { AnalyticsEvents } from '../../../utils/analytics_events';
import { sendEvent } from '../../../utils/event_manager';
import { SessionController } from '../../session_controller';
import { showFailure } from '../../shared/snack_bar';
import { showReserveOfferDialog } from './reserve_offer_dialog';

/** Redeems the offer of the detail screen. */
export class OfferDetailController extends Controller {
  /** True while a redemption runs: the content is covered and a second press waits for it. */
  readonly loading = signal(false);

  constructor(
    private readonly session: Pick<SessionController, 'refresh'> = find(SessionController),
    private readonly showSuccess: (answer: ReserveRewardModel) => void = showReserveOfferDialog,
  ) {
    super();
  }

  /** Spends the points on the offer `offerId`; one request at a time. */
  async getOffer(offerId: number | undefined): Promise<void> {
    sendEvent(AnalyticsEvents.receiveAwards);
    if (this.loading.value) return;
    this.loading.value = true;
    const result = await ClubRepository.reserveReward(offerId);
    this.loading.value = false;
    if (!result.ok) {
      showFailure(result.failure.text);
      return;
    }
    // The points were spent: every badge should show what is left.
    void this.session.refresh();
    this.showSuccess(result.value);
  }
}
