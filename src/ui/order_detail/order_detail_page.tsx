/*
 * Draws the detail page of one order: a card with prices, fields, notes, the action and a map,
 * below a bar with a share button. The factory creates the controller and hands it the order
 * before returning the component, so redraws work with the same pair. The card takes its contents
 * from the order and the field helpers, and its waiting, loading and finished states from the
 * controller.
 */
import { Building2, Clock, Flag, House, type LucideIcon, MapPin, Route, Share2, Truck } from 'lucide-preact';
import { useEffect } from 'preact/hooks';
import { put } from '../../framework/registry';
import { OrderModel } from '../../models/orders/order_model';
import type { PageFactory } from '../../routes/routes_manager';
import { AnalyticsEvents } from '../../utils/analytics_events';
import { sendEvent } from '../../utils/event_manager';
import { MyMaterialButton } from '../shared/buttons';
import { CallToSupport } from '../shared/call_to_support';
import { DetailFieldView } from '../shared/detail_field';
import { LoadImage } from '../shared/load_image';
import { orderMapWidget } from '../shared/map_view';
import { MyPage } from '../shared/my_page';
import { openMap } from '../shared/open_map';
import { LoadingCardWidget } from '../shared/status_views';
import { detailTexts, OrderDetailController } from './order_detail_controller';
import {
  type DetailOrder,
  detailNotes,
  detailRows,
  detailTitle,
  type FieldIcon,
  isShown,
  priceBoxes,
} from './order_detail_fields';
import './order_detail_page.css';

/**
 * Field data carries just an icon name; this table turns it into a component for DetailFieldView.
 * The Record type makes a new FieldIcon name a type error until it has an entry here.
 */
const ICONS: Record<FieldIcon, LucideIcon> = {
  origin: MapPin,
  destination: Flag,
  address: House,
  truck: Truck,
  time: Clock,
  office: Building2,
  distance: Route,
};

/**
 * The waiting panel and the action button exclude each other: while isWaiting holds, the panel
 * stands in for the button. Otherwise the button needs an action text and an actionDone that is
 * still false. During loading it stays in place but disabled, which keeps a second press from
 * starting the action again.
 */
function OrderDetailCard(props: { order: DetailOrder; controller: OrderDetailController }) {
  const { order, controller } = props;
  // The payload code and the message are read through this narrowed reference. For an open order
  // it is undefined, so the message block is left out; an empty message leaves it out as well.
  const own = order instanceof OrderModel ? order : undefined;
  const actionText = order.actionText();
  // A row is dropped when both of its fields are hidden. With one shown, the pair stays together
  // and DetailFieldView receives both.
  const rows = detailRows(order).filter(([first, second]) => isShown(first) || isShown(second));
  // The number of price boxes becomes part of a class name, so one box gives order-detail-prices-1
  // and the stylesheet can lay out each count. Keys come from the contents: price labels and note
  // texts must differ within their lists, and two rows with the same labels need different tones
  // on their first fields.
  return (
    <article class="order-detail-card">
      <div class="order-detail-title">
        <LoadImage name="Baar_Icon.svg" size={32} />
        <h2>{detailTitle(order)}</h2>
      </div>

      <div class={`order-detail-prices order-detail-prices-${priceBoxes(order).length}`}>
        {priceBoxes(order).map((box) => (
          <div class="order-detail-price" key={box.label}>
            <span class="order-detail-price-label">{box.label}</span>
            <span class="order-detail-price-value" dir="ltr">
              {box.value}
            </span>
            <span class="order-detail-price-unit">{box.unit}</span>
          </div>
        ))}
      </div>

      <p class="order-detail-payment-note">مبلغ صافی راننده پس از تحویل بار از صاحب بار دریافت شود</p>
      <p class="order-detail-payment-note">(پرداخت سهم باربری با ولمو است)</p>

      {order.showOrderNumber() && (
        <p class="order-detail-number">
          شماره سفارش: <span class="order-detail-number-value">{own?.payloadCode}</span>
        </p>
      )}

      {own?.message ? (
        <div class="order-detail-description">
          <span class="order-detail-description-label">توضیحات</span>
          <p>{own.message}</p>
        </div>
      ) : null}

      <div class="order-detail-fields">
        {rows.map(([first, second]) => (
          <div class="order-detail-row" key={`${first.label ?? ''}${second.label ?? ''}${first.tone ?? ''}`}>
            <DetailFieldView icons={ICONS} onOpenMap={(lat, lng) => void openMap(lat, lng)} field={first} />
            <DetailFieldView icons={ICONS} onOpenMap={(lat, lng) => void openMap(lat, lng)} field={second} />
          </div>
        ))}
      </div>

      {detailNotes(order).map((note) => (
        <p class={`order-detail-note ${note.tone === 'red' ? 'order-detail-note-red' : ''}`} key={note.text}>
          {note.text}
        </p>
      ))}

      {controller.isWaiting(order) ? (
        <div class="order-detail-waiting" role="status">
          <strong>{detailTexts.waiting}</strong>
          <p>{detailTexts.waitingLine}</p>
          {controller.isUnsaved(order) ? <p>{detailTexts.unsavedLine}</p> : null}
        </div>
      ) : null}

      {actionText !== undefined && !controller.actionDone.value && !controller.isWaiting(order) && (
        <div class="order-detail-action">
          <MyMaterialButton
            text={actionText}
            onPressed={() => controller.clickAction(order)}
            disabled={controller.isLoading.value}
          />
        </div>
      )}

      {orderMapWidget(order)}

      <CallToSupport />
    </article>
  );
}

export const orderDetailPage: PageFactory<DetailOrder> = (order, entry) => {
  // The entry is passed twice: to the controller itself and to the registry as the owner of the
  // registration.
  const controller = put(new OrderDetailController(entry), entry);
  // Runs before the component exists, so the card's first isWaiting and isUnsaved calls come after
  // the controller has been given the order.
  controller.follow(order);
  return function OrderDetailPage() {
    // The empty dependency list ties the report to mounting; redraws caused by loading changes
    // send nothing more.
    useEffect(() => {
      sendEvent(AnalyticsEvents.openDetailOrder);
    }, []);
    // The capture element wraps the card alone. The app bar and the loading overlay lie outside
    // it, so they are not part of the element handed to the screenshot controller.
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
        <div class="order-detail-body">
          <div class="order-detail-scroll">
            <div class="order-detail-capture" ref={controller.screenshotController.attach}>
              <OrderDetailCard order={order} controller={controller} />
            </div>
          </div>
          {controller.isLoading.value && <LoadingCardWidget />}
        </div>
      </MyPage>
    );
  };
};
