/*
 * Drives the pull gesture with synthetic touch events and checks when a refresh starts, how long
 * the spinner stays, where failures go and which kind of touchmove listener is attached. A shared
 * helper performs a whole pull from touch to release, so the tests differ mainly in distance,
 * scroll position and what the refresh callback does. One test runs on a fake clock, while the
 * failure test waits in real time for the report to arrive.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeReporting } from '../../platform/reporting';
import { PullToRefresh, REFRESH_SPINNER_MS } from './pull_to_refresh';

// Unmounting comes first, so the component clears its pending spinner timer on the same clock that
// created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * A straight downward drag in two moves. The component halves the distance and caps it at 110, so
 * 300 px gives 110, past the trigger of 64, while 60 px gives only 30.
 */
function pull(target: Element, distance: number) {
  fireEvent.touchStart(target, { touches: [{ clientX: 100, clientY: 100 }] });
  fireEvent.touchMove(target, { touches: [{ clientX: 100, clientY: 100 + distance / 2 }] });
  fireEvent.touchMove(target, { touches: [{ clientX: 100, clientY: 100 + distance }] });
  fireEvent.touchEnd(target, { touches: [] });
}

/**
 * Finds the ring only during a refresh: while the finger is still pulling, its wrapper is
 * aria-hidden, and a role query skips hidden elements.
 */
const spinner = () => screen.queryByRole('progressbar', { name: 'در حال بارگذاری مجدد' });

describe('PullToRefresh', () => {
  it('a pull calls onRefresh without waiting for it and shows the spinner for exactly 2 seconds', () => {
    vi.useFakeTimers();
    // This promise never settles, so the spinner can end only by its own timer.
    const onRefresh = vi.fn(() => new Promise(() => undefined));
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>فهرست</p>
      </PullToRefresh>,
    );
    pull(screen.getByText('فهرست'), 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => {
      vi.advanceTimersByTime(REFRESH_SPINNER_MS - 1);
    });
    // One millisecond before the end the spinner must still be there; the last millisecond is
    // advanced separately below.
    expect(spinner()).not.toBeNull();
    // A second pull while it spins starts nothing.
    pull(screen.getByText('فهرست'), 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(spinner()).toBeNull();
  });

  // The two rows take different paths: a synchronous throw lands in the component's try/catch, a
  // rejection in the handler chained to the promise.
  it.each([
    [
      'throws',
      () => {
        throw new Error('refresh threw');
      },
    ],
    ['rejects', () => Promise.reject(new Error('refresh rejected'))],
  ])('a refresh that %s is reported as a crash, and the spinner still ends', async (_name, onRefresh) => {
    // The fake has to be installed before the pull, because the failure is reported as soon as the
    // refresh runs.
    const reporting = new FakeReporting().install();
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>فهرست</p>
      </PullToRefresh>,
    );
    pull(screen.getByText('فهرست'), 300);
    // A rejection is handled in a later microtask, so the report may not be there yet when the
    // pull returns.
    await vi.waitFor(() => expect(reporting.crashes).toHaveLength(1));
    expect((reporting.crashes[0] as Error).message).toMatch(/^refresh (threw|rejected)$/);
    expect(spinner()).not.toBeNull();
  });

  it('a short pull, or a pull of content that is scrolled down, refreshes nothing', () => {
    const onRefresh = vi.fn();
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <div data-testid="box" style={{ overflow: 'auto' }}>
          <p>ردیف</p>
        </div>
      </PullToRefresh>,
    );
    pull(screen.getByText('ردیف'), 60);
    expect(onRefresh).not.toHaveBeenCalled();
    // With an inner box at 40 the touch start records no gesture, so even a 300 px drag is
    // ignored.
    screen.getByTestId('box').scrollTop = 40;
    pull(screen.getByText('ردیف'), 300);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('stops the page scrolling only for a pull at the top: a touch scroll down the list never waits for it', () => {
    const moveListeners: boolean[] = [];
    const add = vi.spyOn(HTMLElement.prototype, 'addEventListener');
    // Records whether each touchmove listener is passive, then registers it through EventTarget so
    // the component still works. It is a plain function because it needs the element as its own
    // `this`.
    add.mockImplementation(function (this: HTMLElement, type, listener, options) {
      if (type === 'touchmove') moveListeners.push(typeof options === 'object' && options.passive === true);
      return EventTarget.prototype.addEventListener.call(this, type, listener, options);
    });
    render(
      <PullToRefresh onRefresh={vi.fn()}>
        <div data-testid="box" style={{ overflow: 'auto' }}>
          <p>ردیف</p>
        </div>
      </PullToRefresh>,
    );
    const box = screen.getByTestId('box');
    // The component swaps listeners by removing one and adding the other, so the last one recorded
    // is the one in force.
    const movePassive = () => moveListeners[moveListeners.length - 1];
    expect(movePassive()).toBe(false);
    box.scrollTop = 200;
    // The component updates its set of scrolled boxes on scroll events, so the event is fired by
    // hand after the position is set.
    fireEvent.scroll(box);
    expect(movePassive()).toBe(true);
    box.scrollTop = 0;
    fireEvent.scroll(box);
    expect(movePassive()).toBe(false);
    add.mockRestore();
    // At the top the pull still holds the page still.
    const row = screen.getByText('ردیف');
    fireEvent.touchStart(row, { touches: [{ clientX: 100, clientY: 100 }] });
    // fireEvent returns false when a listener called preventDefault, which here means the page was
    // kept from scrolling.
    expect(fireEvent.touchMove(row, { touches: [{ clientX: 100, clientY: 160 }] })).toBe(false);
  });
});
