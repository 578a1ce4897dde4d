/*
 * Checks with fake timers that the hook turns true in a timer task after the first render and
 * cancels that timer on unmount.
 */
import { render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBuiltInLaterTask } from './later_task';

function Part() {
  return <p>{useBuiltInLaterTask() ? 'built' : 'first'}</p>;
}

afterEach(() => vi.useRealTimers());

describe('useBuiltInLaterTask', () => {
  it('is false on the first render and true from the next task, once', async () => {
    vi.useFakeTimers();
    const { container } = render(<Part />);
    expect(container.textContent).toBe('first');
    // Advancing by 0 ms fires the zero-delay timer; the async form also lets Preact's queued
    // re-render run.
    await vi.advanceTimersByTimeAsync(0);
    expect(container.textContent).toBe('built');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves nothing behind when the part goes before its task', () => {
    vi.useFakeTimers();
    const { unmount } = render(<Part />);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
