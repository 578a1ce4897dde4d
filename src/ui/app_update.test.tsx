/*
 * Plays the arrival of a new app version against a fake service worker, from the announcement
 * through the confirm dialog to the takeover. `offerAppUpdate` remembers in a module-level flag
 * that it has asked, so the flag outlives a single test.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { expect, it, vi } from 'vitest';
import * as navigator from '../framework/navigator';
import { NavigatorView } from '../framework/navigator_view';
import { FakeServiceWorker, serviceWorker } from '../platform/service_worker';
import { APP_UPDATE_MESSAGE, offerAppUpdate } from './app_update';

it('asks once whether the installed new version may take over, and lets it on a yes', async () => {
  const worker = new FakeServiceWorker();
  serviceWorker.use(worker);
  navigator.registerRoutes([{ name: '/page', load: () => () => () => <p>صفحه</p> }]);
  void navigator.push('/page');
  await vi.waitFor(() => expect(navigator.stack.value).toHaveLength(1));
  render(<NavigatorView />);

  worker.onUpdateReady(() => void offerAppUpdate());
  worker.announceUpdate();
  // The second announcement finds the flag already set, because it is set before the dialog's code
  // is awaited; so one dialog appears, not two.
  worker.announceUpdate();
  expect(await screen.findByText(APP_UPDATE_MESSAGE)).toBeTruthy();
  expect(screen.getAllByRole('dialog')).toHaveLength(1);
  fireEvent.click(screen.getByRole('button', { name: 'تایید' }));
  await vi.waitFor(() => expect(worker.applied).toBe(1));
  expect(screen.queryByRole('dialog')).toBeNull();
});
