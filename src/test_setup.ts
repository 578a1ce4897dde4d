import { afterEach, beforeEach } from 'vitest';
import { resetNavigator } from './framework/navigator';
import { resetRegistry } from './framework/registry';
import { Urls } from './network/urls';
import { backButton, FakeBackButton } from './platform/history';
import { keyValueStore, MemoryKeyValueStore } from './platform/key_value_store';
import { appPackageInfo, FakePackageInfo } from './platform/package_info';
import { FakePushToken, pushToken } from './platform/push_token';
import { FakeReporting } from './platform/reporting';

// Every test starts on an empty device, with recording doubles for the services.
beforeEach(() => {
  keyValueStore.use(new MemoryKeyValueStore());
  backButton.use(new FakeBackButton());
  new FakeReporting().install();
  Urls.resetBase();
  pushToken.use(new FakePushToken());
  appPackageInfo.use(new FakePackageInfo());
});

afterEach(() => {
  resetNavigator();
  resetRegistry();
});
