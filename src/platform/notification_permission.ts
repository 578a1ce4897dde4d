import { adapter } from './adapter';

/** The permission to show notifications; "unsupported" where the browser has no Notification API. */
export type NotificationPermissionStatus = 'granted' | 'denied' | 'default' | 'unsupported';

export interface NotificationPermissionService {
  status(): Promise<NotificationPermissionStatus>;
  /** Shows the platform's prompt where it still may; answers the status afterwards. */
  request(): Promise<NotificationPermissionStatus>;
}

/** Over the Notification API. */
class BrowserNotificationPermission implements NotificationPermissionService {
  async status(): Promise<NotificationPermissionStatus> {
    if (typeof Notification === 'undefined') return 'unsupported';
    return Notification.permission;
  }

  async request(): Promise<NotificationPermissionStatus> {
    if (typeof Notification === 'undefined') return 'unsupported';
    try {
      return await Notification.requestPermission();
    } catch {
      // Old engines take a callback only, or refuse outside a user gesture: the status stays as it was.
      return Notification.permission;
    }
  }
}

/** Test double: a fixed status, the answer a request gives, and the number of requests made. */
export class FakeNotificationPermission implements NotificationPermissionService {
  requests = 0;
  constructor(
    public current: NotificationPermissionStatus = 'default',
    public answer: NotificationPermissionStatus = 'granted',
  ) {}

  async status(): Promise<NotificationPermissionStatus> {
    return this.current;
  }

  async request(): Promise<NotificationPermissionStatus> {
    this.requests++;
    this.current = this.answer;
    return this.current;
  }
}

export const notificationPermission = adapter<NotificationPermissionService>(
  () => new BrowserNotificationPermission(),
);
