/*
 * Covers the snack bar from showing to expiry, its fate when the screen under it is replaced, and
 * the arithmetic that lifts it clear of other controls. The current bar lives in module state
 * outside any component, so tests can show one with or without a mounted host and must clear it
 * afterwards. Display time runs on a fake clock. The placement functions are called directly with
 * top and bottom edges, without rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { push, registerRoutes, replace, resetNavigator } from '../../framework/navigator';
import {
  currentSnackBar,
  hideSnackBar,
  SNACK_BAR_DURATION_MS,
  SnackBarType,
  showSnackBar,
} from './snack_bar';
import { liftAbove, placeClear, SnackBarHost } from './snack_bar_host';

beforeEach(() => {
  vi.useFakeTimers();
});

// The bar outlives the unmounted host, so it has to be hidden here or it would appear in the next
// test. That happens before the real clock returns, as its timer belongs to the fake one.
afterEach(() => {
  cleanup();
  hideSnackBar();
  vi.useRealTimers();
});

describe('showSnackBar', () => {
  it('a second snack bar replaces the first at once and gets its own full display time', () => {
    render(<SnackBarHost />);
    act(() => showSnackBar(SnackBarType.success, { title: 'اول' }));
    // The second bar arrives 3000 ms into the first one's time. A timer left over from the first
    // would remove it 3000 ms too early.
    act(() => {
      vi.advanceTimersByTime(3000);
      showSnackBar(SnackBarType.error, { title: 'خطا', desc: 'دوم' });
    });
    expect(screen.queryByText('اول')).toBeNull();
    // Title and description are joined without a space because textContent runs the two elements
    // together. An error has the role alert, while a success has the role status.
    expect(screen.getByRole('alert').textContent).toBe('خطادوم');
    // The first one's timer must not cut the second one short.
    act(() => {
      vi.advanceTimersByTime(SNACK_BAR_DURATION_MS - 1);
    });
    expect(screen.getByText('دوم')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByText('دوم')).toBeNull();
  });

  it.each([
    { name: 'title only', options: { title: 'فقط عنوان' } },
    { name: 'description only', options: { desc: 'فقط توضیح' } },
  ])('$name: one line and no gap', ({ options }) => {
    const { container } = render(<SnackBarHost />);
    act(() => showSnackBar(SnackBarType.success, options));
    expect(container.querySelectorAll('.snack-bar-title, .snack-bar-desc')).toHaveLength(1);
    expect(container.querySelector('.snack-bar-gap')).toBeNull();
    expect(container.querySelector('.snack-bar-success')).not.toBeNull();
  });

  it('a tap calls onTap and leaves the snack bar on screen', () => {
    const onTap = vi.fn();
    render(<SnackBarHost />);
    act(() => showSnackBar(SnackBarType.error, { title: 'مکان خاموش است', onTap }));
    fireEvent.click(screen.getByRole('button', { name: 'مکان خاموش است' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Reads the state rather than the screen, to show the tap did not clear it.
    expect(currentSnackBar.value?.title).toBe('مکان خاموش است');
  });

  it('works without a mounted host (a controller shows it) and is drawn once a host mounts', () => {
    // Shown before any host exists: the host picks up the current bar from the shared state when
    // it mounts.
    showSnackBar(SnackBarType.success, { title: 'ثبت شد' });
    render(<SnackBarHost />);
    expect(screen.getByRole('status').textContent).toBe('ثبت شد');
  });
});

describe('a snack bar and its screen', () => {
  afterEach(() => resetNavigator());

  // Opens an empty screen. The push is left unawaited, and a few microtask turns inside act let
  // the route load and draw before the caller goes on.
  async function onTopOf(name: string) {
    registerRoutes([{ name, load: () => () => () => null }]);
    void push(name);
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
  }

  it.each([
    { type: SnackBarType.error, stays: false },
    { type: SnackBarType.success, stays: true },
  ])('when its screen is replaced, a $type snack bar stays: $stays', async ({ type, stays }) => {
    render(<SnackBarHost />);
    await onTopOf('/login');
    // The bar must be shown after the first screen is open, so that it is that screen which gets
    // replaced.
    act(() => showSnackBar(type, { title: 'کد تایید اشتباه است' }));
    expect(screen.getByText('کد تایید اشتباه است')).toBeTruthy();
    registerRoutes([{ name: '/main', load: () => () => () => null }]);
    await act(() => replace('/main'));
    expect(screen.queryByText('کد تایید اشتباه است') !== null).toBe(stays);
  });
});

describe('liftAbove', () => {
  const bar = { top: 700, bottom: 760 };
  // Where it moves, the bar ends 8 px above the obstacle. Over the tab bar that is 760 - 730 + 8 =
  // 38, which puts it at 662 to 722, onto the button at 660 to 712, so it rises to 760 - 660 + 8 =
  // 108. Clearing an obstacle at 40 would take 728, more than the 700 above the bar, so it stays
  // at 0.
  it.each([
    { name: 'nothing below it', obstacles: [], want: 0 },
    { name: 'clear of a button higher up', obstacles: [{ top: 500, bottom: 552 }], want: 0 },
    { name: 'over the tab bar', obstacles: [{ top: 730, bottom: 800 }], want: 38 },
    {
      name: 'over the tab bar and then a button just above it',
      obstacles: [
        { top: 730, bottom: 800 },
        { top: 660, bottom: 712 },
      ],
      want: 108,
    },
    { name: 'no room above the obstacle: stays', obstacles: [{ top: 40, bottom: 800 }], want: 0 },
  ])('$name', ({ obstacles, want }) => {
    expect(liftAbove(bar, obstacles)).toBe(want);
  });
});

describe('placeClear', () => {
  const bar = { top: 700, bottom: 760 };
  const tabs = { top: 780, bottom: 844 };
  // The bar is 60 px high. Close rows leave gaps of 50 and 10, so it goes above the top one: 760 -
  // 480 + 8 = 288. The gap from 620 to 690 does fit it: a lift of 72 puts it at 628 to 688, 8 px
  // below the upper row and 2 px above the lower.
  it.each([
    { name: 'nothing under it: stays', controls: [], want: 0 },
    { name: 'over a row: lifted above it', controls: [{ top: 690, bottom: 750 }], want: 78 },
    {
      name: 'rows close together: past the gaps too small for it, to the first free place above',
      controls: [
        { top: 690, bottom: 750 },
        { top: 560, bottom: 640 },
        { top: 480, bottom: 550 },
      ],
      want: 288,
    },
    {
      name: 'a gap between two rows big enough: into it',
      controls: [
        { top: 690, bottom: 750 },
        { top: 560, bottom: 620 },
      ],
      want: 72,
    },
    {
      name: 'no room anywhere: only the tab bar and main buttons are kept clear',
      controls: [{ top: 0, bottom: 800 }],
      want: 0,
    },
  ])('$name', ({ controls, want }) => {
    // The second argument holds everything to avoid, the third only what must stay clear when no
    // place is free. In the last row that leaves the tabs at 780, already below the bar's 760,
    // hence 0.
    expect(placeClear(bar, [...controls, tabs], [tabs])).toBe(want);
  });
});
