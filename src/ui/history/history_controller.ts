import { signal } from '@preact/signals';
import { Controller } from '../../framework/controller';
import { LoadedList } from '../../framework/loaded_list';
import type { HistoryModel } from '../../models/history_model';
import { UserRepository } from '../../network/repository/user_repository';
import type { Result } from '../../network/result';
import { getCurrentDate, type JalaliDate } from '../../utils/jalali_date';
import { getFormatDate, monthsBefore, sameDate } from './history_dates';

export type HistoryFetcher = (startDate: string, endDate: string) => Promise<Result<HistoryModel[]>>;

/**
 * The wallet transactions of a Jalali date range, from two months back to today at first. The server
 * answers the whole range at once (no paging); a reload for a new range drops any answer still on its way
 * for the previous one.
 */
export class HistoryController extends Controller {
  readonly startDate;
  readonly endDate;
  readonly list: LoadedList<HistoryModel>;

  constructor(
    today: JalaliDate = getCurrentDate(),
    private readonly fetchRange: HistoryFetcher = (start, end) => UserRepository.getHistory(start, end),
  ) {
    super();
    this.startDate = signal<JalaliDate>(monthsBefore(today, 2));
    this.endDate = signal<JalaliDate>(today);
    this.list = new LoadedList(() =>
      this.fetchRange(getFormatDate(this.startDate.value), getFormatDate(this.endDate.value)),
    );
  }

  override onInit(): void {
    void this.getHistory();
  }

  getHistory(): Promise<void> {
    return this.list.load();
  }

  changeStartDate(date: JalaliDate | undefined): void {
    if (!date || sameDate(date, this.startDate.value)) return;
    this.startDate.value = date;
    void this.getHistory();
  }

  changeEndDate(date: JalaliDate | undefined): void {
    if (!date || sameDate(date, this.endDate.value)) return;
    this.endDate.value = date;
    void this.getHistory();
  }
}
