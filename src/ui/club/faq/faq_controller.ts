import { Controller } from '../../../framework/controller';
import { LoadedList } from '../../../framework/loaded_list';
import type { FaqModel } from '../../../models/club/faq_model';
import { ClubRepository, FAQ_PAGE_SIZE } from '../../../network/repository/club_repository';
import type { Result } from '../../../network/result';

/** Group 1 holds the questions meant for the platform's own staff. */
export const HIDDEN_GROUP = 1;

/**
 * What the screen lists of the server's questions: at most the first 20, without group 1. Questions that
 * are all hidden leave an empty list, not the empty view (only a server with none gives that).
 */
function shownQuestions(questions: readonly FaqModel[]): FaqModel[] {
  return questions.slice(0, FAQ_PAGE_SIZE).filter((q) => q.frequentlyEnum !== HIDDEN_GROUP);
}

/** The questions screen: loaded once per visit and again on pull-to-refresh. Not paged. */
export class FaqController extends Controller {
  readonly list: LoadedList<FaqModel>;

  constructor(fetch: () => Promise<Result<FaqModel[]>> = () => ClubRepository.getFaq()) {
    super();
    this.list = new LoadedList(fetch, { shown: shownQuestions });
  }

  override onInit(): void {
    void this.getFaq();
  }

  getFaq(): Promise<void> {
    return this.list.load();
  }
}
