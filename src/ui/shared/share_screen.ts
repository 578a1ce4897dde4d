import { type ScreenshotController, shareSheet } from '../../platform/share';
import { AnalyticsEvents } from '../../utils/analytics_events';
import { sendError, sendEvent } from '../../utils/event_manager';
import { showFailure } from './snack_bar';

export const shareTexts = {
  failed: 'تصویر صفحه آماده نشد، لطفا دوباره تلاش کنید',
  error: 'خطا',
} as const;

/** Handles whose share is still running: a second tap meanwhile only sends the event. */
const sharing = new WeakSet<ScreenshotController>();

/**
 * The detail screens' share action: the attached part of the screen as drawn now, as a PNG through the
 * share sheet (or saved where the phone cannot share files). `fileStem` names the file.
 */
export async function shareScreen(screenshot: ScreenshotController, fileStem: string): Promise<void> {
  sendEvent(AnalyticsEvents.shareOrders);
  if (sharing.has(screenshot)) return;
  sharing.add(screenshot);
  try {
    const picture = await screenshot.capture();
    if (picture) await shareSheet.get().shareFile(picture, `${fileStem}-${Date.now()}.png`);
  } catch (error) {
    showFailure(shareTexts.failed, shareTexts.error);
    await sendError(error);
  } finally {
    sharing.delete(screenshot);
  }
}
