/*
 * Builds the detail screen for one announcement handed over by navigation. The page factory
 * registers a controller, then returns the component that draws the app bar and, when a real
 * record came along, the card. The card takes its rows from `announcementRows` and sends calls and
 * map taps back to the controller. Sharing works on the element the controller's `attach` ref
 * received, so it depends on the card having been rendered.
 */
import {
  CircleDollarSign,
  Clock,
  Flag,
  Layers,
  type LucideIcon,
  MapPin,
  Share2,
  Truck,
  Weight,
} from 'lucide-preact';
import { useEffect } from 'preact/hooks';
import { put } from '../../framework/registry';
import { AnnouncementModel } from '../../models/announcement_model';
import type { PageFactory } from '../../routes/routes_manager';
import { AnalyticsEvents } from '../../utils/analytics_events';
import { sendEvent } from '../../utils/event_manager';
import { MyMaterialButton } from '../shared/buttons';
import { CallToSupport } from '../shared/call_to_support';
import { DetailFieldView } from '../shared/detail_field';
import { LoadImage } from '../shared/load_image';
import { announcementMapWidget } from '../shared/map_view';
import { MyPage } from '../shared/my_page';
import { EmptyOrder } from '../shared/status_views';
import { AnnouncementDetailController } from './announcement_detail_controller';
import {
  type AnnouncementFieldIcon,
  announcementRows,
  CALL_TEXT,
  isShown,
  SUBSCRIPTION_TEXT,
  subscribersOnly,
} from './announcement_detail_fields';
import './announcement_detail_page.css';

/**
 * The `Record` type demands an entry for each icon name, so adding a name to
 * `AnnouncementFieldIcon` without a picture here fails type checking.
 */
const ICONS: Record<AnnouncementFieldIcon, LucideIcon> = {
  rent: Layers,
  price: CircleDollarSign,
  origin: MapPin,
  destination: Flag,
  truck: Truck,
  weight: Weight,
  time: Clock,
};

function Contact(props: { announcement: AnnouncementModel; controller: AnnouncementDetailController }) {
  // Exactly one of the two is drawn: the subscription text or the call button. The button appears
  // even when the record has no number; pressing it then sends just the event.
  if (subscribersOnly(props.announcement)) {
    return <p class="announcement-detail-subscription">{SUBSCRIPTION_TEXT}</p>;
  }
  return (
    <div class="announcement-detail-call">
      <MyMaterialButton text={CALL_TEXT} onPressed={() => props.controller.callOwner(props.announcement)} />
    </div>
  );
}

function AnnouncementDetailCard(props: {
  announcement: AnnouncementModel;
  controller: AnnouncementDetailController;
}) {
  const { announcement, controller } = props;
  // A row goes only when both of its fields are undefined. With `loadingTimeTo` set and
  // `loadingTimeFrom` missing, the time row stays and both fields are passed on to be drawn.
  const rows = announcementRows(announcement).filter(([first, second]) => isShown(first) || isShown(second));
  const openMapAt = (lat?: number, lng?: number) => controller.openMapAt(lat, lng);
  // The description is trimmed for the test but printed as it came, so spaces alone give no box.
  // The row index will do as a key because the rows keep a fixed order and hold no state here.
  return (
    <article class="announcement-detail-card">
      <div class="announcement-detail-title">
        <LoadImage name="Baar_Icon.svg" size={32} />
        <h2>{announcement.getTitle()}</h2>
      </div>

      {announcement.description?.trim() ? (
        <div class="announcement-detail-description">
          <span class="announcement-detail-description-label">توضیحات</span>
          <p>{announcement.description}</p>
        </div>
      ) : null}

      <div class="announcement-detail-fields">
        {rows.map(([first, second], index) => (
          <div class="announcement-detail-row" key={index}>
            <DetailFieldView field={first} icons={ICONS} onOpenMap={openMapAt} />
            <DetailFieldView field={second} icons={ICONS} onOpenMap={openMapAt} />
          </div>
        ))}
      </div>

      <Contact announcement={announcement} controller={controller} />

      {announcementMapWidget(announcement)}

      <CallToSupport />
    </article>
  );
}

/** "/announcement_detail": one announcement, from its record; the screen loads nothing. */
export const announcementDetailPage: PageFactory<AnnouncementModel> = (announcement, entry) => {
  // Runs in the factory, outside the component, so redraws keep the same controller and its
  // screenshot target. Moving it into the component would register a new one on each render.
  const controller = put(new AnnouncementDetailController(), entry);
  return function AnnouncementDetailPage() {
    useEffect(() => {
      sendEvent(AnalyticsEvents.openDetailOrder);
    }, []);
    // `instanceof` rather than a null check, because the card calls the model's methods: a plain
    // object with the same fields would lack `getTitle()`. The capture element wraps the card
    // alone, which keeps the app bar and its share button out of the captured element.
    return (
      <MyPage
        title="جزئیات سفارش"
        leading={
          <button
            type="button"
            class="app-bar-button"
            aria-label="اشتراک گذاری"
            onClick={() => void controller.share()}
          >
            <Share2 size={24} aria-hidden="true" />
          </button>
        }
      >
        <div class="announcement-detail-scroll">
          {announcement instanceof AnnouncementModel ? (
            <div class="announcement-detail-capture" ref={controller.screenshotController.attach}>
              <AnnouncementDetailCard announcement={announcement} controller={controller} />
            </div>
          ) : (
            // Opened without its record (an address typed by hand): there is nothing to show.
            <EmptyOrder />
          )}
        </div>
      </MyPage>
    );
  };
};
