/*
 * Runs the controller against a scripted fetcher and checks what it asks for and what its list
 * ends up showing. Each load takes the next scripted answer, while the formatted date pair is
 * recorded, so a test can check both sides. Loads started by date changes are not awaited by the
 * controller, which is why the tests settle before they look at the list.
 */
import { describe, expect, it } from 'vitest';
import { HistoryModel } from '../../models/history_model';
import { fail, ok, type Result } from '../../network/result';
import { deferred, settle } from '../../test_fixtures';
import { failureOf } from '../../utils/error_handling';
import { HistoryController } from './history_controller';

/**
 * Answers are functions, so a promise starts when its load asks for it. Once the script runs out,
 * a load gets an empty list.
 */
function controllerWith(answers: (() => Promise<Result<HistoryModel[]>>)[]) {
  const asked: [string, string][] = [];
  const controller = new HistoryController({ year: 1402, month: 4, day: 10 }, (start, end) => {
    asked.push([start, end]);
    return (answers.shift() ?? (async () => ok([])))();
  });
  return { controller, asked };
}

describe('HistoryController', () => {
  it('opens on two months back to today and follows each new date', async () => {
    const { controller, asked } = controllerWith([]);
    controller.onInit();
    await settle();
    expect(asked).toEqual([['1402/2/10', '1402/4/10']]);
    expect(controller.list.status.value.kind).toBe('empty');
    // Two months before 1402/4/10 is 1402/2/10, the start already set, so this asks nothing;
    // neither does the undefined of a cancelled picker.
    controller.changeStartDate({ year: 1402, month: 2, day: 10 });
    controller.changeEndDate(undefined);
    expect(asked).toHaveLength(1);
    controller.changeEndDate({ year: 1402, month: 5, day: 1 });
    await settle();
    expect(asked[1]).toEqual(['1402/2/10', '1402/5/1']);
  });

  it('shows the rows, or the failure text', async () => {
    const rows = [new HistoryModel('h1')];
    const { controller } = controllerWith([
      async () => ok(rows),
      async () => fail(failureOf('refusal', 'خطای سرور')),
    ]);
    await controller.getHistory();
    expect(controller.list.status.value.kind).toBe('success');
    expect(controller.list.items.value).toEqual(rows);
    await controller.getHistory();
    expect(controller.list.status.value).toEqual({ kind: 'error', message: 'خطای سرور' });
  });

  it('an answer for a previous range arriving last is dropped', async () => {
    const slow = deferred<Result<HistoryModel[]>>();
    const { controller } = controllerWith([() => slow.promise, async () => ok([new HistoryModel('new')])]);
    // Left pending on purpose: awaiting it here would hang, as its answer is released after the
    // newer one.
    void controller.getHistory();
    controller.changeStartDate({ year: 1402, month: 1, day: 1 });
    await settle();
    slow.resolve(ok([new HistoryModel('old')]));
    await settle();
    expect(controller.list.items.value.map((r) => r.id)).toEqual(['new']);
  });
});
