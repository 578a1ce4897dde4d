/*
 * Shows one offer in full and lets the driver redeem it. The offer comes in as the route argument
 * and is not loaded here; a press goes to the controller, whose loading signal comes back to cover
 * the content and mark the button as busy. The points badge reads the shared session, which the
 * controller refreshes after a success, so the two need no direct link.
 */
import { debugLog } from '../../../base/debug';
import { find, put } from '../../../framework/registry';
import type { OfferModel } from '../../../models/club/offer_model';
import type { PageFactory } from '../../../routes/routes_manager';
import { SessionController } from '../../session_controller';
import { MyMaterialButton } from '../../shared/buttons';
import { LoadImageNetwork, LoadImageString } from '../../shared/load_image';
import { MyPage } from '../../shared/my_page';
import { LoadingCardWidget } from '../../shared/status_views';
import { clubExpireTimeWidget, clubRequirePointWidget, GemWidget } from '../club_widgets';
import { OfferDetailController } from './offer_detail_controller';
import { splitRules } from './rules_list';
import './offer_detail_page.css';

/**
 * Missing rules give an empty list, while "a;b;" gives three bullets, the last without text,
 * because the split drops nothing.
 */
function RulesList(props: { rules?: string }) {
  const rules = splitRules(props.rules);
  return (
    <ul class="offer-rules">
      {rules.map((rule, i) => (
        // Rules may repeat; their place is their identity.
        <li key={i} class="offer-rule">
          <span class="offer-rule-dot" aria-hidden="true" />
          <span class="offer-rule-text">{rule}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * Depends on the offer alone, not on the loading state. A missing title, description or usage text
 * becomes an empty string, so its element and heading stay in place.
 */
function OfferContent(props: { offer: OfferModel }) {
  const { offer } = props;
  return (
    <div class="offer-detail-content">
      <div class="offer-detail-picture">
        <LoadImageNetwork path={offer.imageUrl} fit="contain" />
      </div>
      <div class="offer-detail-title-row">
        <LoadImageString base64={offer.categoryImage} width={25} height={25} />
        <h1 class="offer-detail-title">{offer.title ?? ''}</h1>
      </div>
      <div class="offer-detail-lines">
        {clubExpireTimeWidget(offer.validityDate)}
        {clubRequirePointWidget(offer.price)}
      </div>
      <hr class="offer-detail-divider" />
      <p class="offer-detail-text">{offer.description ?? ''}</p>
      <h2 class="offer-detail-heading">نحوه استفاده:</h2>
      <p class="offer-detail-text">{offer.howToUse ?? ''}</p>
      <h2 class="offer-detail-heading">قوانین و مقررات:</h2>
      <RulesList rules={offer.listOfRules} />
    </div>
  );
}

/**
 * The controller is made outside the component, so a redemption in progress and its loading flag
 * outlast a new render.
 */
export const offerDetailPage: PageFactory<OfferModel> = (offer, entry) => {
  const controller = put(new OfferDetailController(), entry);
  // The controller's default constructor argument looks up the same class, so the session must be
  // registered before this page is built.
  const session = find(SessionController);
  return function OfferDetailPage() {
    // Reading the signal during render subscribes the component, so it renders again when a
    // redemption starts and when it ends.
    const loading = controller.loading.value;
    return (
      <MyPage
        title=""
        backColor="#ffffff"
        leadingWidth={200}
        leading={
          <span class="offer-detail-badge">
            <GemWidget session={session} />
          </span>
        }
      >
        <div class="offer-detail-body">
          <div class="offer-detail-area">
            {/* A long description scrolls here, so the keyboard must reach it too. */}
            <section
              class="offer-detail-scroll"
              aria-busy={loading}
              aria-label="جزئیات پیشنهاد"
              // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrollable region is reached by keyboard
              tabIndex={0}
            >
              <OfferContent offer={offer} />
            </section>
            {loading && <LoadingCardWidget />}
          </div>
          <div class="offer-detail-action">
            <MyMaterialButton
              text="دریافت کد تخفیف"
              loading={loading}
              onPressed={() => {
                debugLog(String(offer));
                // The promise is not awaited: progress returns through the loading signal, and a
                // failed result is shown by the controller itself. The id may be undefined, which
                // getOffer accepts.
                void controller.getOffer(offer.id);
              }}
            />
          </div>
        </div>
      </MyPage>
    );
  };
};
