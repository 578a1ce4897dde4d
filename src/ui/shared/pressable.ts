import './pressable.css';

/** What a finger can press: controls and whatever a screen made tappable. */
export const TAPPABLE =
  'button, a[href], label, summary, select, [role="button"], [role="tab"], [role="option"], [role="link"], ' +
  '[role="checkbox"], [role="switch"], [role="radio"], [data-pressable]';

let installed = false;

/**
 * Marks the control under a finger (or mouse) as pressed from the moment it touches, not after the
 * browser has decided it is no scroll, so a slow phone answers a tap within a frame. Scrolling cancels
 * the pointer and with it the mark. Installed once at start-up.
 */
export function installPressedState(root: Document = document): void {
  if (installed) return;
  installed = true;
  let pressed: Element | null = null;
  const release = () => {
    pressed?.removeAttribute('data-pressed');
    pressed = null;
  };
  root.addEventListener(
    'pointerdown',
    (event) => {
      release();
      if (event.isPrimary === false || !(event.target instanceof Element)) return;
      const control = event.target.closest(TAPPABLE);
      if (!control || control.matches(':disabled, [aria-disabled="true"]')) return;
      pressed = control;
      control.setAttribute('data-pressed', '');
    },
    { capture: true, passive: true },
  );
  for (const type of ['pointerup', 'pointercancel', 'dragstart'])
    root.addEventListener(type, release, { capture: true, passive: true });
  root.defaultView?.addEventListener('blur', release);
}
