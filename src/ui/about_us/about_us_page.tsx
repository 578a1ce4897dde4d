/*
 * Draws the about screen, a titled page with the logo and a fixed text, and reports its opening to
 * analytics. The page is a factory without an argument that returns the component to render.
 */
import { useEffect } from 'preact/hooks';
import logoName from '../../assets/icons/logo_name.svg';
import type { PageFactory } from '../../routes/routes_manager';
import { AnalyticsEvents } from '../../utils/analytics_events';
import { sendEvent } from '../../utils/event_manager';
import { getBoxDecoration } from '../shared/decorations';
import { MyPage } from '../shared/my_page';
import './about_us_page.css';

/**
 * Each piece but the last ends with a space, which keeps the words apart where the strings are
 * joined.
 */
export const ABOUT_TEXT =
  'ولمو سامانه آنلاین حمل و نقل جاده ای است که صاحبان بار و رانندگان کامیون را بی واسطه به هم می رساند. ' +
  'رانندگان در ولمو بار مسیر خود را پیدا می کنند، آن را ثبت می کنند و پس از تخلیه، کرایه را در کیف پول خود ' +
  'دریافت می کنند. هدف ما راحتی انتخاب، بار همیشگی و هزینه پایین برای همه رانندگان کشور است.';

export const aboutUsPage: PageFactory<undefined> = () =>
  function AboutUsPage() {
    // The empty dependency list sends the event once per mount, not again on a re-render.
    useEffect(() => {
      sendEvent(AnalyticsEvents.openAboutUs);
    }, []);
    return (
      <MyPage title="درباره ما" class="about-us-page">
        <section class="about-us-box" style={getBoxDecoration()}>
          <img class="about-us-logo" src={logoName} alt="ولمو" />
          <p class="about-us-text">{ABOUT_TEXT}</p>
        </section>
      </MyPage>
    );
  };
