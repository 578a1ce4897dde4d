import { signal } from '@preact/signals';
import { Controller } from '../../../framework/controller';
import { ListStatus } from '../../../framework/list_status';
import type { FaqModel } from '../../../models/club/faq_model';
import { ClubRepository, FAQ_PAGE_SIZE } from '../../../network/repository/club_repository';
import type { Result } from '../../../network/result';

/** Group 1 holds the questions meant for the platform's own staff. */
export const HIDDEN_GROUP = 1;

/**
 * What the screen lists of the server's questions: at most the first 20, without group 1. A server with
 * none gives undefined (the empty view); one whose questions are all hidden gives an empty list.
 */
export function shownQuestions(questions: readonly FaqModel[]): FaqModel[] | undefined {
  if (questions.length === 0) return undefined;
  return questions.slice(0, FAQ_PAGE_SIZE).filter((q) => q.frequentlyEnum !== HIDDEN_GROUP);
}

/** The questions screen: loaded once per visit and again on pull-to-refresh. Not paged. */
export class FaqController extends Controller {
  readonly items = signal<readonly FaqModel[]>([]);
  readonly status = signal<ListStatus>(ListStatus.loading);
  private generation = 0;

  constructor(private readonly fetch: () => Promise<Result<FaqModel[]>> = () => ClubRepository.getFaq()) {
    super();
  }

  override onInit(): void {
    void this.getFaq();
  }

  async getFaq(): Promise<void> {
    const generation = ++this.generation;
    this.items.value = [];
    this.status.value = ListStatus.loading;
    const result = await this.fetch();
    // Only the latest pull counts.
    if (generation !== this.generation) return;
    if (!result.ok) {
      this.status.value = ListStatus.error(result.failure.text);
      return;
    }
    const shown = shownQuestions(result.value);
    if (shown === undefined) {
      this.status.value = ListStatus.empty;
      return;
    }
    this.items.value = shown;
    this.status.value = ListStatus.success;
  }
}
