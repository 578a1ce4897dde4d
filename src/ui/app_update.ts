import { serviceWorker } from '../platform/service_worker';

export const APP_UPDATE_TITLE = 'نسخه جدید';
export const APP_UPDATE_MESSAGE = 'نسخه جدید برنامه آماده است. برنامه با نسخه جدید دوباره باز شود؟';

let offered = false;

/**
 * Asks once whether the new version, installed in the background, may take over now; a "no" leaves it
 * for the next start of the app.
 */
export async function offerAppUpdate(): Promise<void> {
  if (offered) return;
  offered = true;
  // The dialog's code comes only when there is something to ask.
  const { showConfirmDialog } = await import('./shared/confirm_dialog');
  if (await showConfirmDialog(APP_UPDATE_MESSAGE, APP_UPDATE_TITLE)) serviceWorker.get().applyUpdate();
}
