import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as navigator from '../../framework/navigator';
import { NavigatorView } from '../../framework/navigator_view';
import { showConfirmDialog } from './confirm_dialog';

afterEach(cleanup);

async function onPage() {
  navigator.registerRoutes([{ name: '/page', load: () => () => () => <p>صفحه</p> }]);
  void navigator.push('/page');
  await vi.waitFor(() => expect(navigator.stack.value).toHaveLength(1));
  render(<NavigatorView />);
}

describe('showConfirmDialog', () => {
  it('"تایید" closes the dialog before the callback runs', async () => {
    await onPage();
    const seen: number[] = [];
    showConfirmDialog('متن', () => seen.push(navigator.stack.value.length), 'عنوان');
    fireEvent.click(await screen.findByRole('button', { name: 'تایید' }));
    expect(seen).toEqual([1]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('popToBack closes it and calls neither callback', async () => {
    await onPage();
    const onConfirm = vi.fn();
    const onDismiss = vi.fn();
    showConfirmDialog('متن', onConfirm, 'عنوان', { onDismiss });
    expect(await screen.findByRole('dialog', { name: 'عنوان' })).toBeTruthy();
    navigator.popToBack();
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('صفحه')).toBeTruthy();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onDismiss).not.toHaveBeenCalled();
  });
});
