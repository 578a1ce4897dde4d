/*
 * Builds the questions screen in two steps: the factory makes the controller, and the component it
 * returns picks a view by load status on each render.
 */
import type { ComponentChildren } from 'preact';
import { put } from '../../../framework/registry';
import type { PageFactory } from '../../../routes/routes_manager';
import { MyPage } from '../../shared/my_page';
import { PullToRefresh } from '../../shared/pull_to_refresh';
import { EmptyOrder, ErrorWidget, LoadingWidget } from '../../shared/status_views';
import { FaqController } from './faq_controller';
import { QuestionWidget } from './question_widget';
import './faq_page.css';

export const faqPage: PageFactory<undefined> = (_args, entry) => {
  // Created outside the component, so a redraw keeps the same controller and does not start
  // another load.
  const controller = put(new FaqController(), entry);
  return function FaqPage() {
    const status = controller.list.status.value;
    let body: ComponentChildren;
    if (status.kind === 'loading') body = <LoadingWidget />;
    else if (status.kind === 'empty') body = <EmptyOrder />;
    else if (status.kind === 'error') body = <ErrorWidget text={status.message} />;
    else {
      body = (
        <div class="faq-list">
          {controller.list.items.value.map((q, i) => (
            <QuestionWidget key={q.id ?? `i${i}`} title={q.title} description={q.description} />
          ))}
        </div>
      );
    }
    // The pull gesture wraps every state, so the user can also retry from the error or the empty
    // view.
    return (
      <MyPage title="پرسش های متداول" backColor="#ffffff">
        <PullToRefresh onRefresh={() => controller.getFaq()} class="faq">
          {body}
        </PullToRefresh>
      </MyPage>
    );
  };
};
