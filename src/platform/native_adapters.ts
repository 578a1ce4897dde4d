/*
 * Swaps the browser's platform adapters for ones backed by Capacitor plugins. The call must run at
 * start, before other code takes an adapter, since whoever took one earlier would go on holding
 * the browser's. The push plugin is shared by the token, the permission and the address adapters.
 */
import { App } from '@capacitor/app';
import { PushNotifications } from '@capacitor/push-notifications';
import { BackgroundGeolocation } from '@capgo/background-geolocation';
import { appAddress } from './app_address';
import { backButton } from './history';
import { locationTracker } from './location_tracker';
import { NativeBackButton } from './native_back';
import { NativeLocationTracker } from './native_location';
import { TypedOtpOnly } from './native_otp';
import { NativeAppAddress, NativeNotificationPermission, NativePushToken } from './native_push';
import { ShellAppHost } from './native_update';
import { notificationPermission } from './notification_permission';
import { otpRetriever } from './otp_retriever';
import { pushToken } from './push_token';
import { serviceWorker } from './service_worker';

/** The shell's adapters in place of the browser's, before anything has used one. */
export function useNativeAdapters(): void {
  locationTracker.use(new NativeLocationTracker(BackgroundGeolocation));
  pushToken.use(new NativePushToken(PushNotifications));
  notificationPermission.use(new NativeNotificationPermission(PushNotifications));
  // The argument is evaluated before `use` runs, so the new adapter wraps the address in place
  // until now and asks it for the start path.
  appAddress.use(new NativeAppAddress(PushNotifications, appAddress.get()));
  backButton.use(new NativeBackButton(App));
  serviceWorker.use(new ShellAppHost());
  otpRetriever.use(new TypedOtpOnly());
}
