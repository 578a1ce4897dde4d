/*
 * Checks that the install stamp repeats for equal input, differs when the lock text or interface
 * number differs, and falls back to the running Node's interface when none is given.
 */
import { describe, expect, it } from 'vitest';
import { installStamp } from './bootstrap.mjs';

describe('install stamp', () => {
  it('changes with the lock file and with the Node addon interface, and only with them', () => {
    const base = installStamp('lock', '115');
    expect(installStamp('lock', '115')).toBe(base);
    expect(installStamp('lock 2', '115')).not.toBe(base);
    // Node 20 → 22 → 24.
    expect(new Set([base, installStamp('lock', '127'), installStamp('lock', '137')]).size).toBe(3);
    expect(installStamp('lock')).toBe(installStamp('lock', process.versions.modules));
  });
});
