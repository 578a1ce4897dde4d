/*
 * Checks what showConfirmDialog answers and what it leaves on screen, using the real navigator and
 * NavigatorView. Each case first calls onPage to get a page on the stack, then opens the dialog
 * over it and either closes it or inspects its buttons.
 */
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
  it('"تایید" answers yes once the dialog has closed', async () => {
    await onPage();
    // The stack is measured in the same step that receives the answer. Page plus open dialog would
    // count 2, so 1 proves the dialog's route had already gone.
    const answer = showConfirmDialog('متن', 'عنوان').then((yes) => ({
      yes,
      routes: navigator.stack.value.length,
    }));
    fireEvent.click(await screen.findByRole('button', { name: 'تایید' }));
    expect(await answer).toEqual({ yes: true, routes: 1 });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    { name: '"انصراف"', close: () => fireEvent.click(screen.getByRole('button', { name: 'انصراف' })) },
    { name: 'popToBack', close: () => navigator.popToBack() },
    { name: 'a tap outside', close: () => fireEvent.click(document.querySelector('.overlay-barrier')!) },
  ])('$name closes it and answers no', async ({ close }) => {
    await onPage();
    const answer = showConfirmDialog('متن', 'عنوان');
    expect(await screen.findByRole('dialog', { name: 'عنوان' })).toBeTruthy();
    close();
    // Strictly false: closing without a result must not leak through as undefined.
    expect(await answer).toBe(false);
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('صفحه')).toBeTruthy();
  });

  it('without the dismiss button only "تایید" is offered', async () => {
    await onPage();
    void showConfirmDialog('متن', 'عنوان', { showDismiss: false });
    const dialog = await screen.findByRole('dialog', { name: 'عنوان' });
    // Comparing the whole list also fails on an extra button, not just on a missing one.
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['تایید']);
  });
});
