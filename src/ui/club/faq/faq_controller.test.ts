/*
 * Feeds the questions controller prepared answers in place of the repository and checks the
 * resulting status and the ids kept. The table covers single loads; the last test covers two loads
 * that overlap.
 */
import { describe, expect, it } from 'vitest';
import { ListStatus } from '../../../framework/list_status';
import { FaqModel } from '../../../models/club/faq_model';
import { fail, ok } from '../../../network/result';
import { failureOf } from '../../../utils/error_handling';
import { FaqController } from './faq_controller';

/**
 * Leaving out `group` makes a question that belongs to no group; it is kept, because only group 1
 * is filtered out.
 */
const q = (id: number, group?: number) => new FaqModel(id, group, undefined, `پرسش ${id}`);

describe('FaqController.getFaq', () => {
  it.each([
    { name: 'no questions: the empty view', answer: ok([]), status: ListStatus.empty, ids: [] },
    {
      name: 'all of group 1: a blank success, not the empty view',
      answer: ok([q(1, 1), q(2, 1)]),
      status: ListStatus.success,
      ids: [],
    },
    {
      name: 'group 1 dropped, a question without group kept, order kept',
      answer: ok([q(3, 2), q(1, 1), q(2), q(4, 3)]),
      status: ListStatus.success,
      ids: [3, 2, 4],
    },
    {
      name: 'a 21st question is never shown',
      answer: ok(Array.from({ length: 21 }, (_, i) => q(i + 1, 2))),
      status: ListStatus.success,
      ids: Array.from({ length: 20 }, (_, i) => i + 1),
    },
    {
      name: 'a failure: the error view with its text',
      answer: fail(failureOf('refusal', 'خطای سرور')),
      status: ListStatus.error('خطای سرور'),
      ids: [],
    },
  ])('$name', async ({ answer, status, ids }) => {
    const controller = new FaqController(async () => answer);
    await controller.getFaq();
    expect(controller.list.status.value).toEqual(status);
    expect(controller.list.items.value.map((f) => f.id)).toEqual(ids);
  });

  it('only the latest of two overlapping loads is shown', async () => {
    const answers: ((value: ReturnType<typeof ok<FaqModel[]>>) => void)[] = [];
    const controller = new FaqController(() => new Promise((resolve) => answers.push(resolve)));
    const first = controller.getFaq();
    const second = controller.getFaq();
    // Each `getFaq` calls the fetch before its first await, so both resolvers are already here.
    // The second load answers first; when the first one's answer comes, its generation 1 no longer
    // matches the current 2 and it is dropped.
    answers[1](ok([q(2, 2)]));
    answers[0](ok([q(1, 2)]));
    await Promise.all([first, second]);
    expect(controller.list.items.value.map((f) => f.id)).toEqual([2]);
  });
});
