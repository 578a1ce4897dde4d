import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  currentSnackBar,
  hideSnackBar,
  SNACK_BAR_DURATION_MS,
  SnackBarType,
  showSnackBar,
} from './snack_bar';
import { SnackBarHost } from './snack_bar_host';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  hideSnackBar();
  vi.useRealTimers();
});

describe('showSnackBar', () => {
  it('a second snack bar replaces the first at once and gets its own full display time', () => {
    render(<SnackBarHost />);
    act(() => showSnackBar(SnackBarType.success, { title: 'اول' }));
    act(() => {
      vi.advanceTimersByTime(3000);
      showSnackBar(SnackBarType.error, { title: 'خطا', desc: 'دوم' });
    });
    expect(screen.queryByText('اول')).toBeNull();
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
    expect(currentSnackBar.value?.title).toBe('مکان خاموش است');
  });

  it('works without a mounted host (a controller shows it) and is drawn once a host mounts', () => {
    showSnackBar(SnackBarType.success, { title: 'ثبت شد' });
    render(<SnackBarHost />);
    expect(screen.getByRole('status').textContent).toBe('ثبت شد');
  });
});
