import { debugLog } from '../../base/debug';
import { clipboard } from '../../platform/clipboard';
import { SnackBarType, showFailure, showSnackBar } from './snack_bar';

/** Puts `text` on the clipboard and, once it is there, says so in a success snack bar. */
export async function copyToClipboard(text: string | undefined | null): Promise<void> {
  if (text === undefined || text === null) return;
  try {
    await clipboard.get().writeText(text);
  } catch (error) {
    debugLog('copy failed: ' + String(error));
    showFailure('کپی متن انجام نشد');
    return;
  }
  showSnackBar(SnackBarType.success, { title: 'متن با موفقیت کپی شد' });
}
