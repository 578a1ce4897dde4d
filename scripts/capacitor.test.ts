/*
 * Covers both results of capacitorCommand by passing the Node version in, so the outcome doesn't
 * depend on the Node running the tests. Nothing is spawned: importing the script starts the CLI
 * only when it is the program's own entry.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script without type declarations
import { capacitorCommand, REGISTRY_NODE } from './capacitor.mjs';

describe('the Capacitor CLI', () => {
  it.each([
    ['20.19.0', true],
    ['21.7.3', true],
    ['22.0.0', false],
    ['24.1.0', false],
  ])('on Node %s runs under the registry Node: %s', (version, viaRegistry) => {
    const { command, args } = capacitorCommand(['sync', 'android'], version);
    if (viaRegistry) {
      // Loose on purpose: the command is npm.cmd on Windows and npm elsewhere.
      expect(command).toMatch(/npm/);
      expect(args).toEqual([
        'exec',
        '--yes',
        `--package=${REGISTRY_NODE}`,
        '--',
        'node',
        'node_modules/@capacitor/cli/bin/capacitor',
        'sync',
        'android',
      ]);
      expect(REGISTRY_NODE).toMatch(/^node@22\./);
    } else {
      expect(command).toBe(process.execPath);
      expect(args).toEqual(['node_modules/@capacitor/cli/bin/capacitor', 'sync', 'android']);
    }
  });
});
