import { debugLog } from '../../base/debug';
import { settings } from '../../base/settings';
import { tryFind } from '../../framework/registry';
import type { UpdateModel } from '../../models/update_model';
import { shareSheet } from '../../platform/share';
import { failureTexts } from '../../utils/error_handling';
import { SpManager } from '../../utils/spmanager';
import { MainController } from '../main/main_controller';
import { copyToClipboard } from '../shared/copy_to_clipboard';
import { SnackBarType, showFailure, showSnackBar } from '../shared/snack_bar';

export const REFERRAL_SUBJECT = 'ولمو';
export const UP_TO_DATE_TEXT = 'برنامه شما بروز است';
const APK_PATH = '/apk/velmo.apk';

/** The app's download address: the configured host with the package's path. */
export function referralDownloadLink(configured = settings.referralDownloadUrl): string {
  try {
    return new URL(APK_PATH, configured).toString();
  } catch {
    return configured;
  }
}

/** The text a driver sends a friend, ending in his own referral code (nothing after it when he has none). */
export function referralText(referCode: string | undefined, link = referralDownloadLink()): string {
  return (
    'ولمو، سامانه هوشمند حملونقل، پل ارتباطی میان شرکت های باربری و کاربر راننده است .' +
    'جهت دانلود برنامه velmo از این لینک استفاده کنید : ' +
    link +
    '\n پس از نصب کد معرف زیر را وارد نمایید : ' +
    (referCode ?? '')
  );
}

/** Offers the referral text through the share sheet; where the phone cannot share, it goes to the clipboard. */
export async function shareReferral(referCode: string | undefined): Promise<void> {
  const text = referralText(referCode);
  const outcome = await shareSheet.get().shareText(text, REFERRAL_SUBJECT);
  if (outcome === 'unsupported') await copyToClipboard(text);
}

/** The answer of the last update check: its dialog when a newer version exists, else "up to date". */
export async function showUpdateAnswer(model: UpdateModel): Promise<void> {
  if (model.isNew !== true) {
    showSnackBar(SnackBarType.success, { title: UP_TO_DATE_TEXT });
    return;
  }
  try {
    const { showUpdateDialog } = await import('../main/update/show_update_dialog');
    void showUpdateDialog(model);
  } catch (error) {
    debugLog('update dialog:', String(error));
    showFailure(failureTexts.noInternet);
  }
}

/** Plays the main screen's tutorial again, even when it has been seen. */
export async function replayTutorial(): Promise<void> {
  await SpManager.setShowTutorial(true);
  tryFind(MainController)?.showTutorial();
}
