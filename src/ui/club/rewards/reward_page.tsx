/*
 * Puts the valid and the expired rewards side by side in a pager that can be swiped or driven by
 * the tab bar. One signal holds the selected tab: a tap writes it and an effect scrolls the pager
 * there, while a swipe scrolls first and writes the signal once it has settled. Both panels stay
 * mounted, so changing tabs keeps their lists.
 */
import { signal } from '@preact/signals';
import { useEffect, useRef } from 'preact/hooks';
import { put } from '../../../framework/registry';
import type { PageFactory } from '../../../routes/routes_manager';
import { AnalyticsEvents } from '../../../utils/analytics_events';
import { sendEvent } from '../../../utils/event_manager';
import { CustomTabBar } from '../../shared/custom_tab_bar';
import { MyPage } from '../../shared/my_page';
import { PagedListView } from '../../shared/paged_list_view';
import { rewardExpiredWidget, rewardTakenWidget } from './reward_cards';
import { type BaseRewardController, ExpireRewardController, RewardController } from './reward_controller';
import '../club_widgets.css';
import './reward_page.css';

export const REWARD_TABS = ['جایزههای دریافتی', 'جوایز منقضی شده'] as const;
/** A swipe has settled once the panels stop moving for this long. */
const SETTLE_MS = 120;

/**
 * Index 0 is the valid tab. The index also picks the label and builds the element ids, which must
 * match the "rewards" prefix given to the tab bar.
 */
function RewardTab(props: { controller: BaseRewardController; index: number }) {
  useEffect(() => {
    // Each tab view reports the pair whenever it is built.
    sendEvent(AnalyticsEvents.openReceivedGift);
    // Both tabs mount together, so one opening of the screen sends each of the two events twice.
    sendEvent(AnalyticsEvents.openExpiredGift);
  }, []);
  const valid = props.index === 0;
  return (
    <section
      class="reward-panel"
      id={`rewards-panel-${props.index}`}
      role="tabpanel"
      aria-labelledby={`rewards-tab-${props.index}`}
    >
      <PagedListView
        list={props.controller.list}
        renderItem={(reward) => (valid ? rewardTakenWidget(reward) : rewardExpiredWidget(reward))}
        itemKey={(reward, i) => reward.id ?? `i${i}`}
        estimateSize={valid ? 130 : 90}
        onRefresh={() => props.controller.reload()}
        label={REWARD_TABS[props.index]}
      />
    </section>
  );
}

/** The rewards: valid ones with their codes, and expired ones; both lists load when the screen opens. */
export const rewardPage: PageFactory<undefined> = (_args, entry) => {
  const valid = put(new RewardController(), entry);
  const expired = put(new ExpireRewardController(), entry);
  // Lives outside the component, so a new render does not go back to the first tab.
  const tab = signal(0);

  return function RewardPage() {
    const pager = useRef<HTMLDivElement>(null);
    const settle = useRef<ReturnType<typeof setTimeout>>();
    const selected = tab.value;

    useEffect(() => {
      const el = pager.current;
      if (!el) return;
      // In a right-to-left element scrollLeft starts at 0 and runs negative, so with a width of
      // 360 the second panel is at -360 and not at 360.
      const rtl = getComputedStyle(el).direction === 'rtl';
      el.scrollTo?.({ left: (rtl ? -1 : 1) * selected * el.clientWidth, behavior: 'smooth' });
    }, [selected]);
    // Cancels a pending timer on unmount, so it cannot write the tab after the screen is gone.
    useEffect(() => () => clearTimeout(settle.current), []);

    const onScroll = () => {
      // Each scroll event restarts the wait, so positions passed in the middle of a swipe or a
      // smooth scroll never select a tab.
      clearTimeout(settle.current);
      settle.current = setTimeout(() => {
        const el = pager.current;
        // A pager without width has no position to read; going on would divide by 0 and select the
        // first tab.
        if (!el || el.clientWidth === 0) return;
        // Math.abs makes both directions alike: -350 at width 360 is about 0.97, which rounds to
        // 1, the second tab. After a tap this writes the value already set, which changes nothing.
        tab.value = Math.round(Math.abs(el.scrollLeft) / el.clientWidth) === 1 ? 1 : 0;
      }, SETTLE_MS);
    };

    return (
      <MyPage title="جوایز">
        <div class="rewards">
          <div class="rewards-tabs">
            <CustomTabBar
              tabs={REWARD_TABS}
              selected={selected}
              onSelect={(index) => {
                tab.value = index;
              }}
              label="جوایز"
              idPrefix="rewards"
            />
          </div>
          <div class="rewards-pager" ref={pager} onScroll={onScroll}>
            <RewardTab controller={valid} index={0} />
            <RewardTab controller={expired} index={1} />
          </div>
        </div>
      </MyPage>
    );
  };
};
