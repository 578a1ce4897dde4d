import { type ReadonlySignal, signal } from '@preact/signals';

const pending = signal(false);

/**
 * True while a screen asked for by an address is still to be opened over the main screen. The main
 * screen's tutorial waits for it, so it never plays behind that screen.
 */
export const addressScreenPending: ReadonlySignal<boolean> = pending;

export function setAddressScreenPending(value: boolean): void {
  pending.value = value;
}
