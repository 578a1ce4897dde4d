import type { RewardModel } from '../../../models/club/reward_model';
import { copyToClipboard } from '../../shared/copy_to_clipboard';
import ticket from '../assets/ticket_v.svg';
import truck from '../assets/truck.svg';
import { clubExpireTimeWidget } from '../club_widgets';

/** A valid reward on its ticket: title, code with its copy button, and how long it is valid. */
export function rewardTakenWidget(reward: RewardModel) {
  return (
    <article class="reward-taken" style={{ backgroundImage: `url("${ticket}")` }}>
      <div class="reward-taken-main">
        <h2 class="reward-title">{reward.title ?? ''}</h2>
        <div class="reward-code-row">
          <span class="reward-code" dir="ltr">
            {reward.code ?? ''}
          </span>
          <button
            type="button"
            class="copy-button"
            onClick={() => void copyToClipboard(reward.code || undefined)}
          >
            کپی کردن
          </button>
        </div>
        {clubExpireTimeWidget(reward.validityDate)}
      </div>
      <div class="reward-taken-side">
        <img src={truck} alt="" width={40} height={40} draggable={false} />
      </div>
    </article>
  );
}

/** An expired reward: what it cost, when it ended, its title. It has no code and no action. */
export function rewardExpiredWidget(reward: RewardModel) {
  return (
    <article class="reward-expired">
      <div class="reward-row">
        <span>{reward.price === undefined ? '' : `${reward.price} امتیاز`}</span>
        <span>{reward.persianExpireDate ?? ''}</span>
      </div>
      <div class="reward-row reward-row-second">
        <span class="reward-expired-title">{reward.title ?? ''}</span>
        <span class="reward-expired-mark">منقضی شده</span>
      </div>
    </article>
  );
}
