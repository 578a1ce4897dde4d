import { adapter } from './adapter';

/** Short haptic feedback, where the phone has a vibration motor the page may use. */
export interface Vibration {
  /** A light tick; does nothing where vibration is missing or not allowed. */
  tick(): void;
}

const TICK_MS = 8;

class BrowserVibration implements Vibration {
  tick(): void {
    if (typeof navigator.vibrate !== 'function') return;
    try {
      navigator.vibrate(TICK_MS);
    } catch {
      // Some browsers throw before the first user gesture; a missed tick is harmless.
    }
  }
}

export class FakeVibration implements Vibration {
  ticks = 0;
  tick(): void {
    this.ticks++;
  }
}

export const vibration = adapter<Vibration>(() => new BrowserVibration());
