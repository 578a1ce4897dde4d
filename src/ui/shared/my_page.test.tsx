/*
 * Renders the page frame and checks its app bar, its back button and what a tap does to a focused
 * field. Three cases mount `MyPage` alone and query it by role or label, so they depend on the
 * Persian accessible names. The back button case instead mounts `NavigatorView` over two
 * registered routes, because the press has to reach the guards of the route on top.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as navigator from '../../framework/navigator';
import { NavigatorView } from '../../framework/navigator_view';
import { useWillPop } from '../../framework/route_context';
import { MyPage } from './my_page';

afterEach(cleanup);

describe('MyPage', () => {
  it('a title with the default back button shows no other actions, even when given some', () => {
    render(
      <MyPage title="اعلان ها" action={<button type="button">اقدام</button>}>
        <p>محتوا</p>
      </MyPage>,
    );
    expect(screen.getByRole('heading', { name: 'اعلان ها' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'بازگشت' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'اقدام' })).toBeNull();
  });

  it('without a title the word mark stands in its place; actions show without the back button', () => {
    render(<MyPage showBackButton={false} action={<button type="button">اعلان</button>} />);
    expect(screen.getByRole('img', { name: 'ولمو' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'اعلان' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'بازگشت' })).toBeNull();
  });

  it('the back button is the back press: the screen’s guard decides', async () => {
    // The guard closes over this variable, so changing it later alters the answer without another
    // render.
    let allow = false;
    function Guarded() {
      useWillPop(() => allow);
      return <MyPage title="ویرایش">فرم</MyPage>;
    }
    navigator.registerRoutes([
      { name: '/a', load: () => () => () => <p>الف</p> },
      { name: '/b', load: () => () => Guarded },
    ]);
    void navigator.push('/a');
    void navigator.push('/b');
    // The pushes are not awaited, so the view is rendered only once both routes are on the stack.
    await vi.waitFor(() => expect(navigator.stack.value).toHaveLength(2));
    render(<NavigatorView />);
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    // A refusal leaves nothing to wait for; this gives pending promise work a turn before the
    // stack is checked.
    await Promise.resolve();
    expect(navigator.stack.value).toHaveLength(2);
    allow = true;
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    await vi.waitFor(() => expect(navigator.stack.value).toHaveLength(1));
  });

  it('a tap beside the fields closes the keyboard; a tap on a field does not', () => {
    render(
      <MyPage title="فرم">
        <label>
          نام
          <input />
        </label>
        <p>متن</p>
      </MyPage>,
    );
    const field = screen.getByLabelText('نام');
    // `fireEvent.click` dispatches only the click and moves no focus, so the field is focused by
    // hand.
    field.focus();
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByText('متن'));
    expect(document.activeElement).not.toBe(field);
  });
});
