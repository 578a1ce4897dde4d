import { isIP } from 'node:net';
import { generateRequestDetails } from 'web-push';
import type { Db } from '../db/open_database';
import { type AddedNotification, onNotificationAdded } from '../store/notification_store';
import { driverPushTokens, forgetPushToken } from '../store/push_store';
import type { VapidKeys } from './vapid_keys';

/** What a push carries to the service worker, which shows it as a system notification. */
export interface PushMessage {
  title: string;
  body: string;
  /** The app address a tap on the notification opens. */
  address: string;
}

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

const PRIVATE_V4 = [/^10\./, /^127\./, /^169\.254\./, /^192\.168\./, /^172\.(1[6-9]|2\d|3[01])\./, /^0\./];

/**
 * The push services a subscription may point at: any public https address. The endpoint comes from the
 * phone, so the backend never posts to its own network (localhost, private and link-local addresses).
 */
export function isPublicHttpsEndpoint(endpoint: string): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.username || url.password) return false;
  const host = url.hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost') || host.endsWith('.local')) return false;
  const kind = isIP(host);
  if (kind === 4) return !PRIVATE_V4.some((range) => range.test(host));
  if (kind === 6)
    return !(
      host === '::1' ||
      host === '::' ||
      /^(fc|fd|fe8|fe9|fea|feb)/.test(host) ||
      host.startsWith('::ffff:')
    );
  return true;
}

export interface PushSenderOptions {
  keys: VapidKeys;
  /** The contact the push services may write to about this sender. */
  subject: string;
  log: (line: string) => void;
  /** Which endpoints may be posted to; public https addresses by default. */
  endpointAllowed?: (endpoint: string) => boolean;
  fetch?: typeof fetch;
}

/** Sends Web Push messages to the subscriptions a driver registered. */
export class PushSender {
  private readonly allowed: (endpoint: string) => boolean;
  private readonly post: typeof fetch;

  constructor(private readonly options: PushSenderOptions) {
    this.allowed = options.endpointAllowed ?? isPublicHttpsEndpoint;
    this.post = options.fetch ?? fetch;
  }

  /** Sends `message` to each of the driver's subscriptions; answers how many accepted it. */
  async sendToDriver(db: Db, driverId: string, message: PushMessage): Promise<number> {
    let delivered = 0;
    for (const token of driverPushTokens(db, driverId)) {
      const subscription = parseSubscription(token);
      if (!subscription) continue;
      if (!this.allowed(subscription.endpoint)) {
        this.options.log('[push] subscription endpoint refused');
        continue;
      }
      if (await this.send(db, token, subscription, message)) delivered++;
    }
    return delivered;
  }

  private async send(db: Db, token: string, subscription: Subscription, message: PushMessage) {
    try {
      const request = generateRequestDetails(subscription, JSON.stringify(message), {
        vapidDetails: { subject: this.options.subject, ...this.options.keys },
        TTL: TIME_TO_LIVE_S,
      });
      // The body's length is the transport's to write.
      const { 'Content-Length': _length, ...headers } = request.headers as Record<string, string>;
      const answer = await this.post(request.endpoint, {
        method: request.method,
        headers,
        body: new Uint8Array(request.body as Buffer),
        redirect: 'manual',
        signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
      });
      if (answer.status === 404 || answer.status === 410) {
        // The subscription has ended (the app was removed or the permission withdrawn).
        forgetPushToken(db, token);
        return false;
      }
      if (!answer.ok) this.options.log(`[push] push service answered ${answer.status}`);
      return answer.ok;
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
    });
  });
}
