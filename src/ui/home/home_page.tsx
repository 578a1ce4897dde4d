/*
 * Lays out the home tab from small functions that return markup: service buttons, then strips of
 * cards built from one fixed list. They are called as plain functions, not used as components, and
 * take their tap handlers as arguments, so real actions can be passed in without touching the
 * markup. Opening the tab sends an analytics event; the handlers passed here are all empty.
 */
import { ArrowLeft, GraduationCap, HeartPulse, IdCard, type LucideIcon, Route } from 'lucide-preact';
import { useEffect } from 'preact/hooks';
import { AnalyticsEvents } from '../../utils/analytics_events';
import { sendEvent } from '../../utils/event_manager';
import { PullToRefresh } from '../shared/pull_to_refresh';
import cardPicture from './card_picture.svg';
import chart from './chart.svg';
import wallet from './wallet.svg';
import './home_page.css';

/** One card of a strip. */
export interface SliderModel {
  /**
   * Missing and empty titles are treated alike: the card is drawn without a caption.
   */
  title?: string;
}

/** Fixed placeholder cards until the strips have a source. */
export const SLIDER_CARDS: readonly SliderModel[] = [
  { title: 'راهنمای ثبت بار در ولمو' },
  { title: 'نکات ایمنی رانندگی در جاده های کوهستانی' },
  { title: 'تخفیف ویژه تعویض روغن برای اعضای باشگاه' },
];

/** None of the home tab's controls does anything yet. */
const nothing = () => {};

function serviceButton(picture: LucideIcon, onTap: () => void, label: string) {
  // JSX takes a lower-case tag for a plain HTML element, so the icon component needs a capitalised
  // name to be rendered.
  const Picture = picture;
  return (
    <button type="button" class="home-service" onClick={onTap}>
      <span class="home-service-box">
        <Picture size={34} aria-hidden="true" />
      </span>
      <span class="home-service-label">{label}</span>
    </button>
  );
}

function horizontalSliderItem(
  aspectRatio: number,
  card: SliderModel,
  onTap: (card: SliderModel) => void,
  showTitle: boolean,
) {
  // A caption needs both the strip's consent and a non-empty title. Without one the button gets a
  // spoken label instead, because its picture has an empty alt text and would leave it nameless to
  // a screen reader.
  const titled = showTitle && card.title !== undefined && card.title !== '';
  return (
    <button
      type="button"
      class="home-card"
      style={{ '--card-aspect': String(aspectRatio) }}
      onClick={() => onTap(card)}
      aria-label={titled ? undefined : 'کارت'}
    >
      <img class="home-card-picture" src={cardPicture} alt="" />
      {titled ? <span class="home-card-title">{card.title}</span> : null}
    </button>
  );
}

/**
 * Builds one strip: a heading with its "more" button, and a row of cards sharing one shape and one
 * tap handler, which receives the tapped card.
 */
function horizontalSlider(
  cards: readonly SliderModel[],
  onCard: (card: SliderModel) => void,
  onMore: () => void,
  heading: string,
  options: { aspectRatio?: number; showTitle?: boolean } = {},
) {
  // The defaults apply to values left out, so an explicit false for showTitle is kept. The last
  // strip passes 1.1 and false; the others get 1.7 and captions.
  const aspectRatio = options.aspectRatio ?? 1.7;
  const showTitle = options.showTitle ?? true;
  // The position serves as the key, which suits a list whose order is fixed; cards that can move
  // or be removed would need a key of their own.
  return (
    <section class="home-strip" aria-label={heading}>
      <div class="home-strip-heading">
        <h2 class="home-strip-title">{heading}</h2>
        <button type="button" class="home-strip-more" onClick={onMore}>
          بیشتر <ArrowLeft size={16} aria-hidden="true" />
        </button>
      </div>
      <div class={`home-strip-row ${showTitle ? 'home-strip-titled' : ''}`}>
        {cards.map((card, i) => (
          <span key={i}>{horizontalSliderItem(aspectRatio, card, onCard, showTitle)}</span>
        ))}
      </div>
    </section>
  );
}

/** The home tab: a static showcase of driver services and three strips of cards. */
export function HomePage() {
  // Sent once per mount, thanks to the empty dependency list.
  useEffect(() => {
    sendEvent(AnalyticsEvents.openHome);
  }, []);
  return (
    <PullToRefresh onRefresh={nothing} class="home-page">
      <div class="home-scroll">
        <img class="home-wallet" src={wallet} alt="" />
        <hr class="home-divider" />
        <div class="home-services">
          {serviceButton(IdCard, nothing, 'کارت هوشمند راننده')}
          {serviceButton(HeartPulse, nothing, 'استعلام کارت سلامت راننده')}
          {serviceButton(GraduationCap, nothing, 'دورههای آموزشی راننده')}
          {serviceButton(Route, nothing, 'استعلام پیمایش ناوگان')}
        </div>
        <img class="home-chart" src={chart} alt="" />
        <hr class="home-divider" />
        {horizontalSlider(SLIDER_CARDS, nothing, nothing, 'آخرین اخبار / وبلاگ')}
        <hr class="home-divider" />
        {horizontalSlider(SLIDER_CARDS, nothing, nothing, 'خدمات باشگاه رانندگان')}
        <hr class="home-divider" />
        {horizontalSlider(SLIDER_CARDS, nothing, nothing, 'اینستاگرام ولمو', {
          aspectRatio: 1.1,
          showTitle: false,
        })}
      </div>
    </PullToRefresh>
  );
}
