/*
 * Builds the news page. The factory registers a NewsController with the page's stack entry and
 * returns a component that draws the controller's list through PagedListView. The rows ignore
 * their record and show fixed sample content, so the loaded list decides only how many appear.
 */
import { ArrowLeft, BookOpen } from 'lucide-preact';
import { useEffect } from 'preact/hooks';
import { put } from '../../framework/registry';
import type { PageFactory } from '../../routes/routes_manager';
import { AnalyticsEvents } from '../../utils/analytics_events';
import { colors } from '../../utils/colors';
import { sendEvent } from '../../utils/event_manager';
import { getBoxDecoration } from '../shared/decorations';
import { MyPage } from '../shared/my_page';
import { PagedListView } from '../shared/paged_list_view';
import { NewsController } from './news_controller';
import './news_page.css';

export const NEWS_TITLE = 'اخبار';
const SAMPLE_TITLE = 'نمیتوانم احراز هویت کنم ';
const SAMPLE_TEXT =
  'متن نمونه خبر برای رانندگان؛ خبرهای ولمو به زودی در این بخش منتشر می شود و از همین جا قابل مشاهده است.';

/** One news item: the same sample content for every record until news has a source. */
function newsItem() {
  return (
    <button type="button" class="news-item" style={getBoxDecoration()}>
      <span class="news-picture" aria-hidden="true" />
      <span class="news-lines">
        <span class="news-title">
          <BookOpen size={18} aria-hidden="true" />
          {SAMPLE_TITLE}
        </span>
        <span class="news-text">{SAMPLE_TEXT}</span>
        <span class="news-more" style={{ color: colors.primary }}>
          مشاهده
          <ArrowLeft size={14} aria-hidden="true" />
        </span>
      </span>
    </button>
  );
}

export const newsPage: PageFactory<undefined> = (_args, entry) => {
  // Created in the factory rather than in the component, so a new render keeps the same controller
  // and the items already loaded.
  const controller = put(new NewsController(), entry);
  return function NewsPage() {
    useEffect(() => {
      // The empty dependency list sends the event once per mount, not again on each render.
      sendEvent(AnalyticsEvents.openNews);
    }, []);
    return (
      <MyPage title={NEWS_TITLE} class="news-page">
        <PagedListView
          list={controller.list}
          renderItem={() => newsItem()}
          estimateSize={140}
          refreshable={false}
          label={NEWS_TITLE}
        />
      </MyPage>
    );
  };
};
