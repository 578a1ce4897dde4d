import { settings } from './constants';

/** Debug console output; silent in production builds. */
export function debugLog(...parts: unknown[]): void {
  if (settings.debug) console.log(...parts);
}
