import { signal } from '@preact/signals';
import type { Driver } from 'driver.js';
import { debugLog } from '../../base/debug';
import { SpManager } from '../../utils/spmanager';

/** A target of the guided tutorial: a name, and the text shown while it is highlighted. */
export interface TutorialKey {
  readonly name: string;
  description?: string;
  /** A tap on the highlighted target reaches the target (runs its action) instead of moving on. */
  targetTapPassesThrough?: boolean;
}

export function createTutorialKey(name: string): TutorialKey {
  return { name };
}

/**
 * Marks the element that carries the returned attribute as the target of `key`, with its tutorial text:
 * `<button {...tutorialTarget(key, 'در این قسمت …')}>`.
 */
export function tutorialTarget(
  key: TutorialKey,
  description: string,
  options: { targetTapPassesThrough?: boolean } = {},
): { 'data-tutorial-key': string } {
  key.description = description;
  key.targetTapPassesThrough = options.targetTapPassesThrough ?? false;
  return { 'data-tutorial-key': key.name };
}

/**
 * The handle of a tutorial host (what the page frame hands to `provideBuildContext`). Asking it to play
 * only records the request; the host component draws the tutorial, so a controller never touches the DOM.
 */
export class TutorialContext {
  readonly request = signal<{ keys: readonly TutorialKey[]; seq: number } | null>(null);
  private seq = 0;

  play(keys: readonly TutorialKey[]): void {
    this.seq += 1;
    this.request.value = { keys, seq: this.seq };
  }
}

/** Starts the guided tutorial of the host that `context` belongs to, over `keys` in order. */
export function playTutorial(context: TutorialContext | undefined, keys: readonly TutorialKey[]): void {
  if (!context) {
    debugLog('playTutorial: no tutorial host yet');
    return;
  }
  context.play(keys);
}

function findTarget(root: HTMLElement, key: TutorialKey): Element | undefined {
  for (const element of root.querySelectorAll('[data-tutorial-key]')) {
    if (element.getAttribute('data-tutorial-key') === key.name) return element;
  }
  return undefined;
}

/**
 * Plays `keys` over the targets inside `root` with the tutorial overlay (loaded on first use, so screens
 * without a tutorial never carry it). Each step writes "onStart: i, key" when it starts and "onComplete:
 * i, key" when it completes; a completed step also stores that the tutorial is no longer due.
 * A step completes by "بعدی", by a tap on the dimmed area, or by a tap on its target (unless the target
 * lets taps through). Closing with "×" or Escape completes nothing. `from` is the step to begin with
 * (a tutorial paused under another screen goes on where it was).
 */
export async function startShowCase(
  root: HTMLElement,
  keys: readonly TutorialKey[],
  from = 0,
): Promise<Driver | undefined> {
  if (keys.length === 0 || from >= keys.length) return undefined;
  const [{ driver }] = await Promise.all([import('driver.js'), import('driver.js/dist/driver.css')]);
  await import('./show_case.css');
  let tour: Driver | undefined;
  const complete = (index: number) => {
    const key = keys[index];
    if (!tour || !key || tour.getActiveIndex() !== index) return;
    debugLog(`onComplete: ${index}, ${key.name}`);
    void SpManager.setShowTutorial(false);
    if (index >= keys.length - 1) tour.destroy();
    else tour.moveNext();
  };
  const current = () => tour?.getActiveIndex() ?? -1;
  tour = driver({
    animate: true,
    allowClose: true,
    showButtons: ['next', 'close'],
    nextBtnText: 'بعدی',
    doneBtnText: 'پایان',
    closeBtnLabel: 'بستن',
    popoverClass: 'velmo-tour',
    stagePadding: 4,
    stageRadius: 10,
    overlayOpacity: 0.6,
    onNextClick: () => complete(current()),
    overlayClickBehavior: () => complete(current()),
    steps: keys.map((key, index) => ({
      element: () => findTarget(root, key) as Element,
      popover: { description: key.description ?? '', align: 'start' },
      onHighlightStarted: () => debugLog(`onStart: ${index}, ${key.name}`),
      onInteraction: key.targetTapPassesThrough
        ? undefined
        : (_element, _step, opts) => {
            if (opts.region !== 'element' || opts.event.type !== 'click') return;
            complete(index);
            return false;
          },
    })),
  });
  tour.drive(from);
  return tour;
}
