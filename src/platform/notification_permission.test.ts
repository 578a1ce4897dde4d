/*
 * Runs the browser implementation behind `notificationPermission` against a `Notification` global
 * that each test stubs for itself. Globals and adapter are put back afterwards, so no stub leaks
 * into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { notificationPermission } from './notification_permission';

// These exercise the browser implementation, not the double the test set-up puts in.
beforeEach(() => notificationPermission.reset());

afterEach(() => {
  vi.unstubAllGlobals();
  notificationPermission.reset();
});

describe('browser notification permission', () => {
  it('answers "unsupported" and asks nothing where there is no Notification API', async () => {
    vi.stubGlobal('Notification', undefined);
    const service = notificationPermission.get();
    expect(await service.status()).toBe('unsupported');
    expect(await service.request()).toBe('unsupported');
  });

  it('reads the permission and answers what the prompt gave', async () => {
    const requestPermission = vi.fn(async () => 'granted');
    vi.stubGlobal('Notification', { permission: 'default', requestPermission });
    const service = notificationPermission.get();
    expect(await service.status()).toBe('default');
    // The stub's `permission` still says `default`, so this `granted` can only be what the prompt
    // resolved with.
    expect(await service.request()).toBe('granted');
    expect(requestPermission).toHaveBeenCalledOnce();
  });

  it('a prompt that throws (an engine that wants a callback) leaves the status as it was', async () => {
    vi.stubGlobal('Notification', {
      permission: 'denied',
      // Throws synchronously instead of returning a rejected promise; the call sits inside the
      // `try`, so `request` falls back to reading `permission`.
      requestPermission: () => {
        throw new TypeError('callback required');
      },
    });
    expect(await notificationPermission.get().request()).toBe('denied');
  });
});
