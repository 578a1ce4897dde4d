import { effect } from '@preact/signals';
import { idleScheduler } from '../platform/idle';
import { opening, stack } from './navigator';

const SPLASH = '/splash';

const splashShows = () =>
  opening.value.some((route) => route.name === SPLASH) || stack.value.some((entry) => entry.name === SPLASH);

/**
 * Settles once the splash has left the stack for the next screen and the phone is next idle; at once when no
 * splash shows. Work the first screen does not need (the rest of the route table, the push registration,
 * the sign-in's later steps) waits for it, so the first screen's download carries none of it.
 */
export function afterFirstScreen(): Promise<void> {
  if (!splashShows()) return Promise.resolve();
  return new Promise<void>((resolve) => {
    let gone = false;
    // The first run finds the splash (checked above), so `stop` is set before any run reaches it.
    const stop = effect(() => {
      if (gone || splashShows()) return;
      gone = true;
      queueMicrotask(() => stop());
      idleScheduler.get().whenIdle(resolve);
    });
  });
}
