import { settings } from './settings';

/** Debug console output; silent in production builds. */
export function debugLog(...parts: unknown[]): void {
  if (settings.debug) console.log(...parts);
}
