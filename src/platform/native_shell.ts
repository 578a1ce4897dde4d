/** What the Capacitor bridge puts on the page before the app's code runs. */
interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

/** Whether the app runs inside the store build's shell; read from the bridge's global, no code fetched. */
export function isNativeShell(scope: object = globalThis): boolean {
  const capacitor = (scope as { Capacitor?: CapacitorGlobal }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}

/**
 * Chooses the platform's adapters once, at start: inside the shell its native ones, fetched only there
 * (a browser never downloads the plugins); elsewhere the browser's stay.
 */
export async function chooseAdapters(scope: object = globalThis): Promise<void> {
  if (!isNativeShell(scope)) return;
  const { useNativeAdapters } = await import('./native_adapters');
  useNativeAdapters();
}
