/*
 * Gives each test fresh platform doubles before it runs and clears the app's shared state after
 * it. The platform holders and stores are module-level objects that outlive a single test, so each
 * one is refilled or reset here instead of being built by the tests. These hooks run before those
 * of a test file, so a test can still put in a double of its own afterwards.
 */
import { cleanup } from '@testing-library/preact';
import { afterEach, beforeEach, vi } from 'vitest';
import { resetNavigator } from './framework/navigator';
import { resetRegistry } from './framework/registry';
import { forgetSentAhead } from './network/sent_ahead';
import { Urls } from './network/urls';
import { appVisibility, FakeAppVisibility } from './platform/app_visibility';
import { clipboard, FakeClipboard } from './platform/clipboard';
import { connectivity, FakeConnectivity } from './platform/connectivity';
import { deviceStorage, MemoryDeviceStorage } from './platform/device_storage';
import { backButton, FakeBackButton } from './platform/history';
import { keyValueStore } from './platform/key_value_store';
import { FakeLocationService, locationService } from './platform/location';
import { locationTracker, PageLocationTracker } from './platform/location_tracker';
import { FakeNotificationPermission, notificationPermission } from './platform/notification_permission';
import { FakeOtpRetriever, otpRetriever } from './platform/otp_retriever';
import { outboxStore } from './platform/outbox_store';
import { appPackageInfo, FakePackageInfo } from './platform/package_info';
import { FakePushToken, pushToken } from './platform/push_token';
import { FakeReporting } from './platform/reporting';
import { FakeShareSheet, shareSheet } from './platform/share';
import { FakeUrlOpener, urlOpener } from './platform/url_opener';
import { FakeVibration, vibration } from './platform/vibration';
import { forgetPreloadedBoard } from './ui/main/orders/board_preload';

// Every test starts on an empty device, with recording doubles for the platform; nothing reaches the browser.
beforeEach(() => {
  // Debug lines are on in tests (as in development); keep them out of the test report.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Comes before the key-value store's reset, so anything that reset does through the device
  // storage meets the new empty one.
  deviceStorage.use(new MemoryDeviceStorage());
  keyValueStore.reset();
  backButton.use(new FakeBackButton());
  // Puts itself in place through `install()`, where the other doubles are handed to a holder's
  // `use()`.
  new FakeReporting().install();
  Urls.resetBase();
  pushToken.use(new FakePushToken());
  appPackageInfo.use(new FakePackageInfo());
  urlOpener.use(new FakeUrlOpener());
  clipboard.use(new FakeClipboard());
  appVisibility.use(new FakeAppVisibility());
  connectivity.use(new FakeConnectivity());
  vibration.use(new FakeVibration());
  locationService.use(new FakeLocationService());
  locationTracker.use(new PageLocationTracker());
  shareSheet.use(new FakeShareSheet());
  notificationPermission.use(new FakeNotificationPermission());
  otpRetriever.use(new FakeOtpRetriever());
  outboxStore.reset();
});

afterEach(() => {
  // Unmounting comes first, so the clean-up effects of components run while the navigator and the
  // registry still hold what the test left there.
  cleanup();
  resetNavigator();
  resetRegistry();
  forgetPreloadedBoard();
  forgetSentAhead();
});
