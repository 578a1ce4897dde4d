/*
 * Builds the questions screen, where each question is a row that opens on a tap. Pulling down and
 * retrying after an error both call getFaq, which starts a fresh load.
 */
import { put } from '../../../framework/registry';
import type { PageFactory } from '../../../routes/routes_manager';
import { MyPage } from '../../shared/my_page';
import { PullToRefresh } from '../../shared/pull_to_refresh';
import { ListStatusView } from '../../shared/status_views';
import { FaqController } from './faq_controller';
import { QuestionWidget } from './question_widget';
import './faq_page.css';

/**
 * The controller is created in the factory, outside FaqPage, so a new render keeps it; created
 * inside, each render would make another one.
 */
export const faqPage: PageFactory<undefined> = (_args, entry) => {
  const controller = put(new FaqController(), entry);
  return function FaqPage() {
    return (
      <MyPage title="پرسش های متداول" backColor="#ffffff">
        <PullToRefresh onRefresh={() => controller.getFaq()} class="faq">
          <ListStatusView status={controller.list.status.value} onRetry={() => controller.getFaq()}>
            <div class="faq-list">
              {controller.list.items.value.map((q, i) => (
                <QuestionWidget key={q.id ?? `i${i}`} title={q.title} description={q.description} />
              ))}
            </div>
          </ListStatusView>
        </PullToRefresh>
      </MyPage>
    );
  };
};
