/*
 * Lays out the club tab and connects its parts to two sources: the club controller for the offers
 * and categories, and the shared session for the points. Taps on the chips go to the controller,
 * which reloads the list that is drawn here.
 */
import { useEffect } from 'preact/hooks';
import { find } from '../../framework/registry';
import { useController } from '../../framework/route_context';
import { RoutesManager } from '../../routes/routes_manager';
import { AnalyticsEvents } from '../../utils/analytics_events';
import { sendEvent } from '../../utils/event_manager';
import { SessionController } from '../session_controller';
import { PagedListView } from '../shared/paged_list_view';
import gift from './assets/gift.svg';
import { CategoryBar } from './category_bar';
import { ClubController } from './club_controller';
import { GemWidget } from './club_widgets';
import { OfferCard } from './offer_card';
import './club_page.css';

/** The club tab: rewards entry and points on top, the offers, and the category bar at the bottom. */
export function ClubPage() {
  const controller = useController(ClubController, () => new ClubController());
  const session = find(SessionController);
  // The empty dependency list runs this once per mount, so each opening of the tab counts as one
  // visit. The refresh is not awaited: the page draws with the points it has, and the badge
  // follows the signal when new ones come.
  useEffect(() => {
    sendEvent(AnalyticsEvents.openClub);
    // Points earned or spent elsewhere since the last look.
    void session.refreshIfStale();
  }, []);
  // An offer without an id is keyed by its position, `i0` for the first, which cannot clash with a
  // numeric id of 0.
  return (
    <div class="club-page">
      <div class="club-header">
        <button
          type="button"
          class="club-rewards-entry"
          onClick={() => void RoutesManager.goToPage('/rewards')}
        >
          <img src={gift} alt="" width={24} height={24} draggable={false} />
          <span>جوایز</span>
        </button>
        <GemWidget session={session} />
      </div>
      <PagedListView
        list={controller.list}
        renderItem={(offer) => <OfferCard offer={offer} />}
        itemKey={(offer, i) => offer.id ?? `i${i}`}
        estimateSize={160}
        label="پیشنهادهای باشگاه"
        class="club-offers"
      />
      <CategoryBar controller={controller} />
    </div>
  );
}
