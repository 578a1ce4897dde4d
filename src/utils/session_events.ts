/**
 * The one way a low layer tells the app that the server no longer knows the signed-in driver. Start-up
 * subscribes the sign-out; the call pattern emits. Several calls failing together sign out once: after
 * the first, nothing more is emitted until the next sign-in.
 */
type Listener = () => void;

const listeners = new Set<Listener>();
let expired = false;

/** Subscribes `fn` to session expiry; answers the unsubscribe. */
export function onSessionExpired(fn: Listener): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/** Tells every listener once per session. */
export function emitSessionExpired(): void {
  if (expired) return;
  expired = true;
  for (const fn of [...listeners]) fn();
}

/** A new sign-in: the next expiry is told again. */
export function sessionStarted(): void {
  expired = false;
}
