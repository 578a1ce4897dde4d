import type { RefObject } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import { maybePop, type StackEntry, top } from './navigator';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** What Tab can reach inside `root`, in order; hidden and inert parts left out. */
export function focusablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.closest('[inert], [hidden]') && (element.checkVisibility?.() ?? true),
  );
}

/**
 * The element that last held the focus: a button that starts a request is disabled while it runs (the
 * browser drops its focus to the page), and the sheet its answer opens must still return to it.
 */
let lastFocused: HTMLElement | null = null;
if (typeof document !== 'undefined')
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement) lastFocused = event.target;
  });

function currentOpener(): HTMLElement | null {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) return active;
  return lastFocused?.isConnected ? lastFocused : null;
}

/**
 * Makes a dialog or sheet modal for the keyboard: focus moves in when it opens (to a field marked
 * `autofocus` or the first text field, else the dialog itself), Tab and Shift+Tab cycle inside it,
 * Escape is the back button, and focus goes back to what opened it when it closes.
 */
export function useOverlayFocus(body: RefObject<HTMLElement>, entry: StackEntry): void {
  // Taken as the dialog is first drawn, while focus is still where the driver opened it from.
  const [opener] = useState(currentOpener);
  useLayoutEffect(() => {
    const root = body.current;
    if (!root) return;
    const first =
      root.querySelector<HTMLElement>('[autofocus]') ??
      focusablesIn(root).find((element) => element.matches('input, textarea, select')) ??
      root;
    first.focus({ preventScroll: true });

    const onKey = (event: KeyboardEvent) => {
      if (top() !== entry) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        void maybePop();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusablesIn(root);
      if (items.length === 0) {
        event.preventDefault();
        root.focus();
        return;
      }
      const at = items.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? items[items.length - 1]
          : items[at - 1]
        : at === -1 || at === items.length - 1
          ? items[0]
          : items[at + 1];
      event.preventDefault();
      next.focus();
    };
    // Focus that lands outside (a click on the snack bar, the browser giving it back) returns inside.
    const onFocusIn = (event: FocusEvent) => {
      if (top() !== entry || !(event.target instanceof Node) || root.contains(event.target)) return;
      if ((event.target as Element).closest?.('.snack-bar-area')) return;
      root.focus({ preventScroll: true });
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('focusin', onFocusIn);
      // After the stack has been drawn again, so the page below is no longer inert (and the opener, when
      // a request disabled it, enabled again): tried at once, then over the next few frames.
      let tries = 0;
      const giveBack = () => {
        const active = document.activeElement;
        if (active && active !== document.body && active.isConnected) return;
        if (!opener?.isConnected) return;
        if (!opener.closest('[inert], [hidden]') && !opener.matches(':disabled')) {
          opener.focus({ preventScroll: true });
          return;
        }
        if (++tries < 10) requestAnimationFrame(giveBack);
      };
      queueMicrotask(giveBack);
    };
  }, []);
}
