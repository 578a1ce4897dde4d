/*
 * Plants raw values in localStorage and checks that the device store, the outbox and the device
 * token read them and write the same forms back. The stores are shared objects, so storage is
 * cleared and they are reset before the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceStorage } from '../platform/device_storage';
import { keyValueStore } from '../platform/key_value_store';
import { outboxStore } from '../platform/outbox_store';
import { DeviceToken } from '../platform/push_token';
import { SpManager } from './spmanager';

// Over the browser's own storage here, as on a phone.
beforeEach(() => {
  localStorage.clear();
  deviceStorage.reset();
  keyValueStore.reset();
  outboxStore.reset();
});

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

const discharge = {
  kind: 'discharge',
  driverId: 'd1',
  orderId: 'o1',
  latitude: 35.7,
  longitude: 51.4,
  at: 5,
};

describe('what a phone kept before an upgrade', () => {
  it('reads back in the forms it was written in, and is written in them again', async () => {
    // The device store's values are JSON text, so a string carries its own quotes, while the
    // device token below is kept bare.
    localStorage.setItem('velmo.token', '"t-1"');
    localStorage.setItem('velmo.driverId', '"42"');
    localStorage.setItem('velmo.showTutorial', 'false');
    // Text that does not parse must not keep open() from loading the other keys.
    localStorage.setItem('velmo.broken', '{');
    localStorage.setItem('velmo-outbox', JSON.stringify([discharge, { kind: 'other' }]));
    localStorage.setItem('velmo-device-token', '3f2c8a9e-1111-4222-8333-444455556666');

    await SpManager.open();
    expect([SpManager.getToken(), SpManager.getDriverId(), SpManager.timeToShowTutorial()]).toEqual([
      't-1',
      '42',
      false,
    ]);
    // The entry of kind "other" is dropped on reading.
    expect(outboxStore.get().read()).toEqual([discharge]);
    expect(await new DeviceToken().getToken()).toBe('3f2c8a9e-1111-4222-8333-444455556666');

    await SpManager.setPhone('09121234567');
    // Writing an empty list removes the key instead of storing "[]".
    outboxStore.get().write([]);
    expect(localStorage.getItem('velmo.phone')).toBe('"09121234567"');
    expect(localStorage.getItem('velmo-outbox')).toBeNull();
    // A sign-out erases the device store only.
    outboxStore.get().write([discharge as never]);
    SpManager.clearData();
    // clearData returns no promise to await, so one microtask turn passes before the keys are
    // read.
    await Promise.resolve();
    expect(Object.keys(localStorage).sort()).toEqual(['velmo-device-token', 'velmo-outbox']);
  });
});
