import { debugLog } from '../../base/debug';
import { urlOpener } from '../../platform/url_opener';

/** Only web pages and the dialler: a "javascript:", "data:", "intent:" … address is never opened. */
const ALLOWED_SCHEMES = new Set(['https:', 'http:', 'tel:']);

/** Opens an address of an allowed scheme; writes a debug line for one it could not open. */
export async function launch(address: string): Promise<boolean> {
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    debugLog('Could not launch ' + address);
    return false;
  }
  if (!ALLOWED_SCHEMES.has(parsed.protocol)) {
    debugLog('Could not launch ' + address);
    return false;
  }
  const opened = await urlOpener.get().open(parsed.href);
  if (!opened) debugLog('Could not launch ' + address);
  return opened;
}

/** Opens a web page or the dialler; nothing is shown to the driver. Answers whether it was opened. */
export async function openUrl(url: string | undefined | null): Promise<boolean> {
  debugLog('open url: ' + url);
  if (url === undefined || url === null || url === '') return false;
  return launch(url);
}
