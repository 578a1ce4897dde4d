/*
 * Checks that a browser storage that throws reaches the caller as a plain value instead: false for
 * a write, undefined for a read, an empty list for the names. Each test starts with an empty
 * localStorage and a reset adapter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceStorage } from './device_storage';

// Over the browser's own storage here, as on a phone.
beforeEach(() => {
  localStorage.clear();
  deviceStorage.reset();
});

afterEach(() => {
  // Has to come first: with the denying getter still in place, the clearing below would throw.
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('a device that refuses its storage', () => {
  it('answers a refused write as refused and reads what it still holds', () => {
    const storage = deviceStorage.get();
    expect(storage.write('a', '1')).toBe(true);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(storage.write('b', '2')).toBe(false);
    expect([storage.read('a'), storage.read('b'), storage.names()]).toEqual(['1', undefined, ['a']]);
  });

  it('reads as empty where the browser denies it altogether', () => {
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const storage = deviceStorage.get();
    expect([storage.read('a'), storage.write('a', '1'), storage.names()]).toEqual([undefined, false, []]);
    // Passes by not throwing; there is no result to compare.
    storage.remove('a');
  });
});
