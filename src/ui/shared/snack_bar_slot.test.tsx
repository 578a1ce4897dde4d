/*
 * Renders SnackBarSlot while the host module's factory throws, so the import rejects and the slot
 * itself must draw the snack bar. One test follows a failure from showing, through its tap, to its
 * removal.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hideSnackBar, showFailure } from './snack_bar';
import { loadSnackBarHost, SnackBarSlot } from './snack_bar_slot';

// Offline on a first start: the host's code cannot be fetched.
vi.mock('./snack_bar_host', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

afterEach(() => {
  cleanup();
  hideSnackBar();
});

describe('SnackBarSlot without the host code', () => {
  it('still shows the failure, with its tap, and clears it with the snack bar', async () => {
    render(<SnackBarSlot />);
    expect(document.querySelector('.snack-bar-area')).toBeNull();
    const onTap = vi.fn();
    act(() => showFailure('اتصال اینترنت برقرار نیست', 'خطا', onTap));
    // Title and description join without a space because the gap drawn between them is an empty
    // span.
    expect(screen.getByRole('alert').textContent).toBe('خطااتصال اینترنت برقرار نیست');
    await expect(loadSnackBarHost()).rejects.toThrow();
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledOnce();
    act(() => hideSnackBar());
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });
});
