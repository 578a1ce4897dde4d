/*
 * Writes through SpManager's static methods and reads back through the same store, so the cases
 * pin down its defaults and what a read sees right after a write. The first case passes only on a
 * store that holds no token, phone or tutorial flag.
 */
import { describe, expect, it } from 'vitest';
import { FlavorConfig } from '../models/flavor_config';
import { SpManager } from './spmanager';

describe('SpManager', () => {
  it('a fresh install is signed out with the tutorial due', () => {
    expect(SpManager.isLogin()).toBe(false);
    expect(SpManager.timeToShowTutorial()).toBe(true);
    expect(SpManager.getPhone()).toBeUndefined();
  });

  it('setToken without a token keeps the stored one', () => {
    SpManager.setToken('abc');
    // Undefined returns before the write, so 'abc' stays.
    SpManager.setToken(undefined);
    expect(SpManager.getToken()).toBe('abc');
  });

  it('an empty token counts as signed in', () => {
    SpManager.setToken('');
    // isLogin tests only for undefined, so blanking the token is no sign-out: clearData has to
    // remove the key as well.
    expect(SpManager.isLogin()).toBe(true);
  });

  it('a write is visible to the next read at once', () => {
    // Neither promise is awaited, so the reads below pass only if the store shows a value before
    // its write settles.
    void SpManager.setDriverId('42');
    void SpManager.setPhone('09121234567');
    expect(SpManager.getDriverId()).toBe('42');
    expect(SpManager.getPhone()).toBe('09121234567');
  });

  it('clearData erases everything, the flavour record included', async () => {
    SpManager.setConfig(new FlavorConfig('cafe', 'https://x'));
    SpManager.setToken('abc');
    // False differs from the default, so reading true after clearData proves that the flag is
    // gone.
    await SpManager.setShowTutorial(false);
    SpManager.clearData();
    expect(SpManager.isLogin()).toBe(false);
    expect(SpManager.timeToShowTutorial()).toBe(true);
    expect(SpManager.getBaseUrl()).toBe('');
  });

  it('a flavour record without an endpoint gives an empty base address', () => {
    SpManager.setConfig(new FlavorConfig('cafe'));
    expect(SpManager.getBaseUrl()).toBe('');
    expect(SpManager.getConfig().toString()).toBe(
      'FlavorConfig{flavorName: cafe, apiEndpoint: undefined, updateUrl: undefined}',
    );
  });

  it('a newer record replaces the stored one', () => {
    SpManager.setConfig(new FlavorConfig('old', 'https://old'));
    SpManager.setConfig(new FlavorConfig('cafe', 'https://new'));
    expect(SpManager.getBaseUrl()).toBe('https://new');
  });
});
