import { screen, waitFor } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { stack } from './framework/navigator';
import { mainCommon } from './main';
import { FlavorConfig } from './models/flavor_config';
import { analyticsA, type FakeReporting } from './platform/reporting';
import { FakeServiceWorker, serviceWorker } from './platform/service_worker';
import { SpManager } from './utils/spmanager';

describe('start-up', () => {
  it('goes on to the splash screen when analytics service A throws, reporting the failure', async () => {
    const reporting = analyticsA.get() as FakeReporting;
    reporting.activateError = new Error('A refused');
    const initB = vi.spyOn(reporting, 'init');
    serviceWorker.use(new FakeServiceWorker());
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const root = document.createElement('div');
    document.body.append(root);

    await mainCommon(new FlavorConfig('cafe', 'https://api.example'), root);

    expect(reporting.crashes).toEqual([reporting.activateError]);
    expect(initB).toHaveBeenCalledOnce();
    expect(SpManager.getBaseUrl()).toBe('https://api.example');
    await waitFor(() => expect(stack.value.map((e) => e.name)).toEqual(['/splash']));
    expect(await screen.findByText('سامانه آنلاین حمل و نقل جاده ای')).toBeTruthy();
    root.remove();
  });
});
