/*
 * Presents the code won by a redemption in a sheet with three ways out: close it, copy the code,
 * or go on to the rewards. Each button closes the sheet through the route entry that showSheet
 * hands to the builder, so the sheet needs no state of its own.
 */
import { X } from 'lucide-preact';
import type { ReserveRewardModel } from '../../../models/club/reward_model';
import { RoutesManager } from '../../../routes/routes_manager';
import { copyToClipboard } from '../../shared/copy_to_clipboard';
import success from '../assets/success.svg';
import '../../shared/theme.css';
import '../../shared/buttons.css';
import '../club_widgets.css';
import './reserve_offer_dialog.css';

/**
 * Used twice, as the visible message and as the label of the sheet, so the two stay the same.
 */
const TITLE = 'جایزه با موفقیت دریافت شد.';

/** The sheet after a redemption: the code to copy, and a way to the rewards in place of the detail. */
export function showReserveOfferDialog(answer: ReserveRewardModel): Promise<void> {
  // The builder works in two steps: the outer function receives the entry, and the inner one is
  // the component that renders with it.
  return RoutesManager.showSheet<void>(
    (entry) => () => (
      <div class="reserve-sheet">
        <button
          type="button"
          class="reserve-sheet-close"
          aria-label="بستن"
          onClick={() => RoutesManager.close(entry)}
        >
          <X size={22} aria-hidden="true" />
        </button>
        <img src={success} alt="" width={96} height={96} class="reserve-sheet-picture" />
        <p class="reserve-sheet-title">{TITLE}</p>
        <p class="reserve-sheet-hint">برای مشاهده این کد تخفیف یا جایزه به قسمت جایزه ها بروید.</p>
        <div class="reserve-sheet-code-row">
          <span class="reward-code" dir="ltr">
            {answer.code ?? ''}
          </span>
          <button
            type="button"
            class="copy-button"
            onClick={() => {
              RoutesManager.close(entry);
              // An empty code is no code: nothing to copy and nothing to say.
              void copyToClipboard(answer.code || undefined);
            }}
          >
            کپی کردن
          </button>
        </div>
        <button
          type="button"
          class="my-button reserve-sheet-rewards"
          onClick={() => {
            // The order matters: with the sheet closed first, the current route that popCurrent
            // removes is the offer detail and not the sheet.
            RoutesManager.close(entry);
            void RoutesManager.goToPage('/rewards', { popCurrent: true });
          }}
        >
          جایزهها
        </button>
      </div>
    ),
    { label: TITLE, name: '/reserve_offer' },
  );
}
