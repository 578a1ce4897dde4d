import type { Db } from '../db/open_database';
import { type AddedNotification, onNotificationAdded } from '../store/notification_store';
import { driverPushTokens, forgetPushToken } from '../store/push_store';
import {
  isPublicHttpsEndpoint,
  publicAddressOf,
  type Resolver,
  systemResolver,
  urlHost,
} from './push_address';
import { type PushMessage, pushPayload } from './push_payload';
import { postPinned } from './push_transport';
import type { VapidKeys } from './vapid_keys';

export type { PushMessage } from './push_payload';

interface Subscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

const SEND_TIMEOUT_MS = 10_000;
/** An hour: a phone that is off longer gets no stale notice of it. */
const TIME_TO_LIVE_S = 3600;

/** A token is the browser's subscription JSON; the stable device ids of builds without push are not. */
export function parseSubscription(token: string): Subscription | undefined {
  let value: unknown;
  try {
    value = JSON.parse(token);
  } catch {
    return undefined;
  }
  const sub = value as Partial<Subscription> | null;
  if (typeof sub?.endpoint !== 'string' || typeof sub.keys !== 'object' || sub.keys === null)
    return undefined;
  const { p256dh, auth } = sub.keys as Record<string, unknown>;
  if (typeof p256dh !== 'string' || typeof auth !== 'string') return undefined;
  return { endpoint: sub.endpoint, keys: { p256dh, auth } };
}

/**
 * A phone's own token (the store build's, a Firebase Cloud Messaging registration token): an instance id,
 * ":" and the token proper, which starts "APA91". The device ids of builds without push are not.
 */
export function isPhoneToken(token: string): boolean {
  return /^[A-Za-z0-9_-]{8,}:APA91[A-Za-z0-9_-]{40,}$/.test(token);
}

export interface PushSenderOptions {
  keys: VapidKeys;
  /** The contact the push services may write to about this sender. */
  subject: string;
  log: (line: string) => void;
  /**
   * The origin (a literal address) of a local stand-in push service, tests only: its endpoints are posted to although
   * they are on this host. Every other endpoint must be public https and resolve to public addresses.
   */
  testReceiverOrigin?: string;
  resolve?: Resolver;
}

/** Sends Web Push messages to the subscriptions a driver registered; a phone's token is only logged. */
export class PushSender {
  private readonly resolve: Resolver;

  constructor(private readonly options: PushSenderOptions) {
    this.resolve = options.resolve ?? systemResolver;
  }

  /** Where a subscription's pushes go: its URL and the checked address to connect to, or undefined. */
  private async target(endpoint: string) {
    const testOrigin = this.options.testReceiverOrigin;
    if (testOrigin !== undefined && endpoint.startsWith(`${testOrigin}/`)) {
      const url = new URL(endpoint);
      const address = urlHost(url);
      return { url, address: { address, family: address.includes(':') ? 6 : 4 } as const };
    }
    if (!isPublicHttpsEndpoint(endpoint)) return undefined;
    const url = new URL(endpoint);
    const address = await publicAddressOf(urlHost(url), this.resolve);
    return address && { url, address };
  }

  /** Sends `message` to each of the driver's subscriptions; answers how many accepted it. */
  async sendToDriver(db: Db, driverId: string, message: PushMessage): Promise<number> {
    let delivered = 0;
    for (const token of driverPushTokens(db, driverId)) {
      if (isPhoneToken(token)) {
        // No native push service is reachable from here: it is kept, and told, never sent.
        this.options.log(
          `[push] would send "${message.title}" to a phone's token (no native push service here)`,
        );
        continue;
      }
      const subscription = parseSubscription(token);
      if (!subscription) continue;
      if (await this.send(db, token, subscription, message)) delivered++;
    }
    return delivered;
  }

  private async send(db: Db, token: string, subscription: Subscription, message: PushMessage) {
    try {
      const target = await this.target(subscription.endpoint);
      if (!target) {
        this.options.log('[push] subscription endpoint refused');
        return false;
      }
      // Loaded with the first message: most starts send none, and it is a large part of the backend's code.
      const { generateRequestDetails } = await import('web-push');
      const request = generateRequestDetails(subscription, pushPayload(message), {
        vapidDetails: { subject: this.options.subject, ...this.options.keys },
        TTL: TIME_TO_LIVE_S,
      });
      const { 'Content-Length': _length, ...headers } = request.headers as Record<string, string>;
      const status = await postPinned(target.url, target.address, {
        method: request.method,
        headers,
        body: new Uint8Array(request.body as Buffer),
        timeoutMs: SEND_TIMEOUT_MS,
      });
      if (status === 404 || status === 410) {
        // The subscription has ended (the app was removed or the permission withdrawn).
        forgetPushToken(db, token);
        return false;
      }
      const accepted = status >= 200 && status < 300;
      if (!accepted) this.options.log(`[push] push service answered ${status}`);
      return accepted;
    } catch (error) {
      this.options.log(`[push] not sent: ${(error as Error).name}`);
      return false;
    }
  }
}

/** Sends a push for every notification added for one driver; returns the stop function. */
export function pushNotifications(db: Db, sender: PushSender): () => void {
  return onNotificationAdded(db, (notification: AddedNotification) => {
    if (!notification.driverId) return;
    void sender.sendToDriver(db, notification.driverId, {
      title: notification.title,
      body: notification.content,
      address: '/notification',
      tag: `notification-${notification.id}`,
    });
  });
}
