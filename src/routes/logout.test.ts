/*
 * Signs out with a token and one kept answer in place, then checks that both are gone and that the
 * splash was asked for once.
 */
import { describe, expect, it, vi } from 'vitest';
import { lastAnswer } from '../network/last_answer';
import { answerStore, MemoryAnswerStore } from '../platform/answer_store';
import { SpManager } from '../utils/spmanager';
import { logout } from './logout';
import { RoutesManager } from './routes_manager';

describe('sign-out', () => {
  it('erases the kept answers with the device store', async () => {
    const store = new MemoryAnswerStore();
    answerStore.use(store);
    await store.write('POST /board', '{"ErrorCode":200}');
    SpManager.setToken('t-1');
    // Stubbed to resolve at once, so `logout` finishes without the navigator loading the splash
    // page.
    const splash = vi.spyOn(RoutesManager, 'goToSplash').mockResolvedValue(true);
    await logout();
    expect(splash).toHaveBeenCalledOnce();
    expect(SpManager.isLogin()).toBe(false);
    expect(await lastAnswer('POST /board')).toBeUndefined();
  });
});
