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

const signOutListeners = new Set<Listener>();

/** Subscribes `fn` to the sign-out (the app-wide state forgets the driver); answers the unsubscribe. */
export function onSignOut(fn: Listener): () => void {
  signOutListeners.add(fn);
  return () => signOutListeners.delete(fn);
}

/** The driver signed out, or was signed out. */
export function emitSignOut(): void {
  for (const fn of [...signOutListeners]) fn();
}

/** A new sign-in: the next expiry is told again. */
export function sessionStarted(): void {
  expired = false;
}
