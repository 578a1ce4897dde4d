/*
 * Drives the overlay focus hook through the navigator and its view, reading the result from
 * `document.activeElement`. The fixture pushes a page and then opens a dialog from one of its
 * buttons, so that button is where focus has to return. The tests send key events to the focused
 * element, from where they bubble to the listener the hook puts on `document`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import * as navigator from './navigator';
import { NavigatorView } from './navigator_view';

afterEach(() => {
  cleanup();
  navigator.resetNavigator();
});

function Page() {
  return (
    <div>
      <button type="button">پشت</button>
      <button type="button" onClick={() => void navigator.showDialog(() => Dialog, { label: 'پرسش' })}>
        باز کن
      </button>
    </div>
  );
}

function Dialog() {
  return (
    <div>
      <button type="button">تایید</button>
      <button type="button">انصراف</button>
    </div>
  );
}

async function settle() {
  // The return of focus is queued as a microtask after the dialog unmounts, so a check made
  // without these turns could run before it.
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

async function openDialog() {
  navigator.registerRoutes([{ name: '/page', load: () => () => Page }]);
  render(<NavigatorView />);
  void navigator.push('/page');
  await settle();
  const opener = screen.getByText('باز کن');
  // A dispatched click does not move focus, so the opener is focused by hand; the hook records
  // whatever has focus when the dialog is first drawn.
  opener.focus();
  fireEvent.click(opener);
  await settle();
  return { opener, dialog: screen.getByRole('dialog', { name: 'پرسش' }) };
}

const tab = (shift = false) =>
  fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab', shiftKey: shift });

describe('a dialog holds the keyboard focus', () => {
  it('takes focus on opening, cycles Tab inside, and makes the page behind inert', async () => {
    const { dialog } = await openDialog();
    expect(dialog.contains(document.activeElement)).toBe(true);
    expect(screen.getByText('پشت').closest('[inert]')).not.toBeNull();
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      tab();
      seen.push(document.activeElement?.textContent ?? '');
    }
    // With no text field inside, focus starts on the dialog body, whose `tabIndex` of -1 keeps it
    // out of the Tab list. Its index is therefore -1 and the first Tab goes to item 0.
    expect(seen).toEqual(['تایید', 'انصراف', 'تایید', 'انصراف']);
    tab(true);
    expect(document.activeElement?.textContent).toBe('تایید');
    // At index 0, Shift+Tab wraps round to the last button.
    tab(true);
    expect(document.activeElement?.textContent).toBe('انصراف');
  });

  it('Escape is the back button; focus returns to what opened it and the page is live again', async () => {
    const { opener } = await openDialog();
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
    expect(opener.closest('[inert]')).toBeNull();
  });
});
