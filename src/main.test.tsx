/*
 * Runs the whole common start-up against fake platform services, with the first analytics step
 * made to fail. It follows the failure from the guarded step to the crash report, then checks that
 * the later steps still ran, up to the splash screen being drawn.
 */
import { screen, waitFor } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { stack } from './framework/navigator';
import { mainCommon } from './main';
import { FlavorConfig } from './models/flavor_config';
import { FakeTransport, httpTransport } from './platform/http_transport';
import { analyticsA, type FakeReporting } from './platform/reporting';
import { FakeServiceWorker, serviceWorker } from './platform/service_worker';
import { splashLoads } from './ui/splash/splash_page';
import { SpManager } from './utils/spmanager';

describe('start-up', () => {
  it('goes on to the splash screen when analytics service A throws, reporting the failure', async () => {
    const reporting = analyticsA.get() as FakeReporting;
    reporting.activateError = new Error('A refused');
    const initB = vi.spyOn(reporting, 'init');
    serviceWorker.use(new FakeServiceWorker());
    httpTransport.use(new FakeTransport(() => ({ status: 200, body: '{"ErrorCode":200,"Model":null}' })));
    // The guarded step also prints the error it caught; this keeps the expected one out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const root = document.createElement('div');
    document.body.append(root);

    await mainCommon(new FlavorConfig('cafe', 'https://api.example'), root);

    expect(reporting.crashes).toEqual([reporting.activateError]);
    // The spy sits on the object `analyticsA` gives while start-up calls `init` through
    // `analyticsB`, so this holds only while both give the same fake.
    expect(initB).toHaveBeenCalledOnce();
    expect(SpManager.getBaseUrl()).toBe('https://api.example');
    await waitFor(() => expect(stack.value.map((e) => e.name)).toEqual(['/splash']));
    expect(await screen.findByText('سامانه آنلاین حمل و نقل جاده ای')).toBeTruthy();
    // Nothing the start began may still run when the test ends: the next screen's code is on demand.
    await splashLoads();
    root.remove();
  });
});
