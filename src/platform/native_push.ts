import type { PluginListenerHandle } from '@capacitor/core';
import type { ActionPerformed, PushNotificationsPlugin, Token } from '@capacitor/push-notifications';
import { debugLog } from '../base/debug';
import { appPath } from '../sw/push_handlers';
import type { AppAddress } from './app_address';
import type { NotificationPermissionService, NotificationPermissionStatus } from './notification_permission';
import type { PushToken } from './push_token';

export type PushPlugin = Pick<
  PushNotificationsPlugin,
  'register' | 'checkPermissions' | 'requestPermissions' | 'addListener'
>;

/** The push service answers in seconds; a phone without Google services never does. */
const REGISTRATION_LIMIT_MS = 30_000;

/**
 * The phone's own push token (Firebase Cloud Messaging, through the push plugin). Like the web's, it never
 * asks for the permission itself: the main screen does, with the driver looking.
 */
export class NativePushToken implements PushToken {
  private token: Promise<string | undefined> | undefined;

  constructor(
    private readonly plugin: PushPlugin,
    private readonly limitMs = REGISTRATION_LIMIT_MS,
  ) {}

  async getToken(): Promise<string | undefined> {
    try {
      if ((await this.plugin.checkPermissions()).receive !== 'granted') return undefined;
    } catch (error) {
      debugLog('push: no permission status', String(error));
      return undefined;
    }
    // One registration per run; a failed one is tried again at the next ask.
    this.token ??= this.register().then((token) => {
      if (token === undefined) this.token = undefined;
      return token;
    });
    return this.token;
  }

  private async register(): Promise<string | undefined> {
    const handles: Promise<PluginListenerHandle>[] = [];
    try {
      const answer = new Promise<string | undefined>((resolve) => {
        const timer = setTimeout(() => resolve(undefined), this.limitMs);
        const settle = (token: string | undefined) => {
          clearTimeout(timer);
          resolve(token);
        };
        handles.push(this.plugin.addListener('registration', (token: Token) => settle(token.value)));
        handles.push(
          this.plugin.addListener('registrationError', (failure) => {
            debugLog('push: registration failed', failure.error);
            settle(undefined);
          }),
        );
      });
      await Promise.all(handles);
      await this.plugin.register();
      const token = await answer;
      return token === '' ? undefined : token;
    } catch (error) {
      debugLog('push: no token', String(error));
      return undefined;
    } finally {
      for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
    }
  }
}

/** The notification permission of the phone (Android 13 and later ask for it). */
export class NativeNotificationPermission implements NotificationPermissionService {
  constructor(private readonly plugin: PushPlugin) {}

  async status(): Promise<NotificationPermissionStatus> {
    return fromState((await this.plugin.checkPermissions()).receive);
  }

  async request(): Promise<NotificationPermissionStatus> {
    try {
      return fromState((await this.plugin.requestPermissions()).receive);
    } catch {
      return this.status();
    }
  }
}

function fromState(state: string): NotificationPermissionStatus {
  if (state === 'granted' || state === 'denied') return state;
  return 'default';
}

/**
 * The app's addresses inside the shell: it always starts at its own page, and a tapped notification opens
 * the address its data names, as the service worker does on the web (only an address of this app).
 */
export class NativeAppAddress implements AppAddress {
  constructor(
    private readonly plugin: PushPlugin,
    private readonly page: AppAddress,
  ) {}

  startPath(): string {
    return this.page.startPath();
  }

  resetPath(): void {
    this.page.resetPath();
  }

  listen(listener: (address: string) => void): void {
    this.plugin
      .addListener('pushNotificationActionPerformed', (action: ActionPerformed) => {
        const data = action.notification.data as { address?: unknown } | undefined;
        listener(appPath(data?.address));
      })
      .catch((error: unknown) => debugLog('push: no tap listener', String(error)));
  }
}
