/*
 * Draws one announcement as a card that is a single button. `announcementItem` builds six small
 * columns with `itemField`, hands four of them to the shared `routeRow` as two groups and places
 * the two rent columns beneath. A tap starts the move to the detail screen with the record itself
 * and reports the event.
 */
import type { AnnouncementModel } from '../../models/announcement_model';
import { RoutesManager } from '../../routes/routes_manager';
import { AnalyticsEvents } from '../../utils/analytics_events';
import { sendEvent } from '../../utils/event_manager';
import { CARD_ICON, routeRow } from '../main/order_card';
import './announcement_item.css';

/**
 * Ends up in a CSS class name, 'red' giving `announcement-field-red`, so a new tone also needs a
 * style of that name.
 */
type Tone = 'red' | 'gray';

/** A small column of the card: the upper line in the text colour over the value in its tone. */
function itemField(props: { label: string; value?: string; tone: Tone; tinted?: boolean }) {
  // A missing value still draws its empty line, so the column keeps its place beside the others.
  return (
    <span class={`announcement-field ${props.tinted ? 'announcement-field-tinted' : ''}`}>
      <span class="announcement-field-label">{props.label}</span>
      <span class={`announcement-field-value announcement-field-${props.tone}`}>{props.value ?? ''}</span>
    </span>
  );
}

async function openDetail(announcement: AnnouncementModel): Promise<void> {
  await RoutesManager.goToAnnouncementDetail(announcement);
}

/** One announcement on the board; a tap opens its detail. */
export function announcementItem(announcement: AnnouncementModel) {
  // At the route ends the upper line holds the province and the value under it the city.
  return (
    <button
      type="button"
      class="announcement-card"
      onClick={() => {
        // The navigation is not awaited, so the event goes out without waiting for the detail
        // screen to open.
        void openDetail(announcement);
        sendEvent(AnalyticsEvents.openAnnouncementDetail);
      }}
    >
      <span class="announcement-card-head">
        {CARD_ICON}
        <span class="announcement-card-title">{announcement.title ?? ''}</span>
      </span>
      {routeRow(
        [
          itemField({
            label: announcement.sourceStateName ?? '',
            value: announcement.sourceCityName,
            tone: 'red',
          }),
          itemField({
            label: announcement.destinationStateName ?? '',
            value: announcement.destinationCityName,
            tone: 'red',
          }),
        ],
        [
          itemField({ label: 'بارگیری', value: announcement.loadingTimeTo, tone: 'gray' }),
          itemField({ label: 'نوع وسیله', value: announcement.vehicleTypes, tone: 'gray' }),
        ],
      )}
      <span class="announcement-card-rent">
        {itemField({ label: 'نوع کرایه', value: announcement.rentTypeTitle, tone: 'gray' })}
        {itemField({ label: 'نرخ (ریال)', value: announcement.getPrice(), tone: 'red', tinted: true })}
      </span>
    </button>
  );
}
