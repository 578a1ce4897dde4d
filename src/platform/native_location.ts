import type { BackgroundGeolocationPlugin, CallbackError, Location } from '@capgo/background-geolocation';
import type { Position } from './location';
import type { LocationTracker } from './location_tracker';

/** The foreground service's notification: Android shows it while the load is followed. */
export const TRACKER_NOTICE = {
  title: 'ولمو در حال گزارش موقعیت بار',
  message: 'تا تخلیه بار، موقعیت شما هر ۱۵ دقیقه برای پیگیری بار ارسال می‌شود',
} as const;

/** The service's updates come about once a period, not on the dot: one a little early still counts. */
const EARLY_SLACK_MS = 60_000;

export type TrackerPlugin = Pick<BackgroundGeolocationPlugin, 'start' | 'stop'>;

/**
 * The store build's tracker, over the background-location plugin: an Android foreground service (its
 * notification in Persian) that keeps reading the position while the app is in a pocket. It hands on at
 * most one position a period; the service's first answer tells whether it runs at all.
 */
export class NativeLocationTracker implements LocationTracker {
  readonly delivers = true;
  private lastAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly plugin: TrackerPlugin,
    private readonly now: () => number = () => Date.now(),
  ) {}

  start(
    periodMs: number,
    onPosition: (position: Position) => void,
    onEnd: () => void = () => {},
  ): Promise<void> {
    this.lastAt = Number.NEGATIVE_INFINITY;
    return new Promise((resolve, reject) => {
      let started = false;
      const callback = (location?: Location, error?: CallbackError) => {
        if (error || !location) {
          if (!error) return;
          // Refused, or the service ended: not followed any more, so the report reads positions itself.
          void this.plugin.stop().catch(() => undefined);
          if (started) onEnd();
          else reject(error);
          started = true;
          return;
        }
        if (!started) {
          started = true;
          resolve();
        }
        const at = this.now();
        if (at - this.lastAt < periodMs - EARLY_SLACK_MS) return;
        this.lastAt = at;
        onPosition({ latitude: location.latitude, longitude: location.longitude });
      };
      this.plugin
        .start(
          {
            backgroundTitle: TRACKER_NOTICE.title,
            backgroundMessage: TRACKER_NOTICE.message,
            requestPermissions: true,
            stale: false,
            distanceFilter: 0,
            minIntervalMs: periodMs,
          },
          callback,
        )
        .catch((error: unknown) => {
          if (started) return;
          started = true;
          reject(error);
        });
    });
  }

  async stop(): Promise<void> {
    await this.plugin.stop();
  }
}
