import { signal } from '@preact/signals';
import { topRouteId } from '../../framework/route_context';

/** The kind of a snack bar; it sets the colour of the box. */
export const SnackBarType = {
  success: 'success',
  error: 'error',
} as const;
export type SnackBarType = (typeof SnackBarType)[keyof typeof SnackBarType];

export interface SnackBarOptions {
  title?: string;
  desc?: string;
  /** Called on a tap; the tap does not close the snack bar. */
  onTap?: () => void;
}

export interface SnackBarData extends SnackBarOptions {
  id: number;
  type: SnackBarType;
  /** The route on top when it was shown: an error leaves with it (a success tells the next screen). */
  owner?: number;
}

/** How long a snack bar stays when nobody swipes it away. */
export const SNACK_BAR_DURATION_MS = 4000;

/** The snack bar on screen, if any. `SnackBarHost` draws it; anyone (a controller too) may show one. */
export const currentSnackBar = signal<SnackBarData | null>(null);

let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

/** Shows a snack bar at once, replacing the one on screen; returns at once. */
export function showSnackBar(type: SnackBarType, options: SnackBarOptions = {}): void {
  clearTimeout(timer);
  const id = nextId++;
  currentSnackBar.value = { id, type, owner: topRouteId(), ...options };
  timer = setTimeout(() => hideSnackBar(id), SNACK_BAR_DURATION_MS);
}

/** Removes the snack bar `id` (or whichever is shown when no id is given). */
export function hideSnackBar(id?: number): void {
  const shown = currentSnackBar.value;
  if (!shown || (id !== undefined && shown.id !== id)) return;
  clearTimeout(timer);
  currentSnackBar.value = null;
}

/**
 * The error snack bar, for every failure the driver is told of: "خطا" (or `title`) over the failure text.
 * With `title` null the text stands alone on one line. `onTap` runs on a tap (the snack bar stays).
 */
export function showFailure(text: string, title: string | null = 'خطا', onTap?: () => void): void {
  showSnackBar(SnackBarType.error, title === null ? { title: text, onTap } : { title, desc: text, onTap });
}
