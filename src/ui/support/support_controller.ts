import { signal } from '@preact/signals';
import { Controller } from '../../framework/controller';
import { PagedList, type PageFetcher } from '../../framework/paged_list';
import type { SupportModel } from '../../models/support_model';
import { MessagesRepository } from '../../network/repository/messages_repository';

/** The ticket list. Its source has no pages yet: every arrival at the end brings ten more rows. */
export class SupportController extends Controller {
  readonly list: PagedList<SupportModel>;

  constructor(fetchPage: PageFetcher<SupportModel> = () => MessagesRepository.getSupports()) {
    super();
    this.list = new PagedList(fetchPage, { logReachedEnd: true });
  }

  override onInit(): void {
    void this.list.getAllItems();
  }

  override onClose(): void {
    // A later answer of the local source must not land on a closed screen.
    this.list.reset();
  }
}

/** The text a field shows under itself when the driver has emptied it. */
export const EMPTY_FIELD_TEXT = 'این فیلد نمیتواند خالی باشد';

export function requiredText(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? EMPTY_FIELD_TEXT : undefined;
}

/** The new-ticket form: two texts of their own, and the sections a ticket may go to. */
export class AddTicketController extends Controller {
  readonly title = signal('');
  readonly description = signal('');
  readonly section = signal<string | undefined>(undefined);
  readonly sections = ['فنی', 'مالی', 'اداری'] as const;
}

/** A ticket's detail: the reply being written. */
export class TicketDetailController extends Controller {
  readonly reply = signal('');
}
