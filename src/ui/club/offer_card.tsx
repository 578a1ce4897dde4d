/*
 * Draws an offer as one large button and hands the whole offer object to the detail route as its
 * argument, so the detail screen starts from the same data the card shows.
 */
import type { OfferModel } from '../../models/club/offer_model';
import { RoutesManager } from '../../routes/routes_manager';
import { LoadImageNetwork, LoadImageString } from '../shared/load_image';
import ticket from './assets/ticket_h.svg';
import { clubExpireTimeWidget, clubRequirePointWidget } from './club_widgets';

/** One offer on its ticket; a tap anywhere opens its detail. */
export function OfferCard(props: { offer: OfferModel }) {
  const { offer } = props;
  // The parts inside are spans because a button may hold only phrasing content. Of the award
  // amounts, only undefined leaves the discount text blank: 20 reads "20 درصد تخفیف", and 0 still
  // prints as "0 درصد تخفیف".
  return (
    <button
      type="button"
      class="offer-card"
      style={{ backgroundImage: `url("${ticket}")` }}
      onClick={() => void RoutesManager.goToPage('/offer_detail', { arguments: offer })}
    >
      <span class="offer-card-upper">
        <span class="offer-card-picture">
          <LoadImageNetwork path={offer.imageUrl} fit="cover" />
        </span>
        <span class="offer-card-texts">
          <span class="offer-card-title">{offer.title ?? ''}</span>
          {clubRequirePointWidget(offer.price)}
          {clubExpireTimeWidget(offer.validityDate)}
        </span>
      </span>
      <span class="offer-card-gap" />
      <span class="offer-card-lower">
        <LoadImageString base64={offer.categoryImage} width={25} height={25} />
        <span class="offer-card-amount">
          {offer.awardAmount === undefined ? '' : `${offer.awardAmount} درصد تخفیف`}
        </span>
        <span class="offer-card-more">مشاهده جزئیات</span>
      </span>
    </button>
  );
}
