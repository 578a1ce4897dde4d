import { debugLog } from '../../base/debug';
import { Controller } from '../../framework/controller';
import type { AnnouncementModel } from '../../models/announcement_model';
import { ScreenshotController } from '../../platform/share';
import { AnalyticsEvents } from '../../utils/analytics_events';
import { toAsciiDigits } from '../../utils/digits';
import { sendEvent } from '../../utils/event_manager';
import { openMap } from '../shared/open_map';
import { openUrl } from '../shared/open_url';
import { shareScreen } from '../shared/share_screen';

/** What separates the digit groups of a written phone number; nothing else may stand in it. */
const NUMBER_SPACING = /[\s\-().]/g;
const DIALLABLE = /^\+?[0-9]{3,15}$/;

/**
 * The dialler address of a phone number sent by the server, or undefined when the text is not a phone
 * number: the server's text never becomes an address of its own choosing.
 */
export function dialAddress(mobile: string | undefined): string | undefined {
  if (mobile === undefined) return undefined;
  const number = toAsciiDigits(mobile).replace(NUMBER_SPACING, '');
  if (!DIALLABLE.test(number)) {
    debugLog('not a phone number: ' + mobile);
    return undefined;
  }
  return `tel:${number}`;
}

/** The announcement detail: calling the owner, the web map at either end, sharing the screen. */
export class AnnouncementDetailController extends Controller {
  readonly screenshotController = new ScreenshotController();

  /** Dials the owner when the announcement gives a number; the event goes in every case. */
  callOwner(announcement: AnnouncementModel): void {
    const address = dialAddress(announcement.issuerMobile);
    if (address) void openUrl(address);
    sendEvent(AnalyticsEvents.callAnnouncementOwner);
  }

  /** Opens the web map at one end of the route; nothing happens without both coordinates. */
  openMapAt(lat: number | undefined, lng: number | undefined): void {
    void openMap(lat, lng);
  }

  share(): Promise<void> {
    return shareScreen(this.screenshotController, 'velmo-announcement');
  }
}
