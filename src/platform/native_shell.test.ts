/*
 * Checks which adapters are in place after start, and how the shell's back button and service
 * worker host behave. The choice hangs on the scope object passed in, so a plain object stands for
 * a browser or the shell. The adapters are module-wide and outlive a test, which makes the order
 * of the cases matter.
 */
import type { AppPlugin, BackButtonListenerEvent } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { afterEach, describe, expect, it } from 'vitest';
import { appAddress } from './app_address';
import { backButton } from './history';
import { locationTracker, PageLocationTracker } from './location_tracker';
import { NativeBackButton } from './native_back';
import { NativeLocationTracker } from './native_location';
import { NativePushToken } from './native_push';
import { chooseAdapters, isNativeShell } from './native_shell';
import { ShellAppHost } from './native_update';
import { otpRetriever } from './otp_retriever';
import { pushToken } from './push_token';
import { serviceWorker } from './service_worker';

// Only these two are put back; the other adapters chosen by a test stay for the tests after it.
afterEach(() => {
  serviceWorker.reset();
  appAddress.reset();
});

describe('the choice of adapters at start', () => {
  it.each([
    ['no bridge', {}, false],
    ['a bridge of the web', { Capacitor: { isNativePlatform: () => false } }, false],
    ['an older bridge without the question', { Capacitor: {} }, false],
    ['the shell', { Capacitor: { isNativePlatform: () => true } }, true],
  ])('%s: native %s', (_name, scope, native) => {
    expect(isNativeShell(scope)).toBe(native);
  });

  it('a browser keeps its adapters', async () => {
    const before = pushToken.get();
    await chooseAdapters({});
    expect(pushToken.get()).toBe(before);
    // Needs the page's tracker still in place, so this case stands before the one that puts the
    // native tracker in.
    expect(locationTracker.get()).toBeInstanceOf(PageLocationTracker);
  });

  it('the shell puts its native adapters in, the code typed as before', async () => {
    await chooseAdapters({ Capacitor: { isNativePlatform: () => true } });
    expect(locationTracker.get()).toBeInstanceOf(NativeLocationTracker);
    expect(pushToken.get()).toBeInstanceOf(NativePushToken);
    expect(backButton.get()).toBeInstanceOf(NativeBackButton);
    expect(serviceWorker.get()).toBeInstanceOf(ShellAppHost);
    expect(otpRetriever.get().supported).toBe(false);
  });
});

describe('the shell', () => {
  it("hands the phone's back presses to the navigator and leaves through the shell", async () => {
    let press: ((event: BackButtonListenerEvent) => void) | undefined;
    let exits = 0;
    const plugin: Pick<AppPlugin, 'addListener' | 'exitApp'> = {
      addListener: ((eventName: string, fn: (event: BackButtonListenerEvent) => void) => {
        if (eventName === 'backButton') press = fn;
        return Promise.resolve({ remove: async () => {} } satisfies PluginListenerHandle);
      }) as AppPlugin['addListener'],
      exitApp: async () => {
        exits++;
      },
    };
    const button = new NativeBackButton(plugin);
    let backs = 0;
    button.listen(() => backs++);
    press?.({ canGoBack: true });
    // `canGoBack` is not passed on: both presses reach the navigator, which alone decides what
    // going back means.
    press?.({ canGoBack: false });
    expect(backs).toBe(2);
    button.exit();
    // No await is needed, as the fake's `exitApp` counts before its promise is returned.
    expect(exits).toBe(1);
  });

  it('registers no service worker and offers no waiting version', () => {
    const host = new ShellAppHost();
    let offered = 0;
    host.onUpdateReady(() => offered++);
    host.register();
    host.checkForUpdate();
    expect(offered).toBe(0);
  });
});
