import { FlavorConfig } from '../models/flavor_config';
import { keyValueStore } from '../platform/key_value_store';
import { sessionStarted } from './session_events';

const store = () => keyValueStore.get();

function text(key: string): string | undefined {
  const value = store().get(key);
  return typeof value === 'string' ? value : undefined;
}

/** Everything the app keeps on the device between runs. */
export class SpManager {
  /** Opens the container and waits until its contents are loaded. */
  static async open(): Promise<void> {
    await store().load();
  }

  static getToken(): string | undefined {
    return text('token');
  }

  static setToken(token?: string): void {
    if (token === undefined) return;
    sessionStarted();
    void store().set('token', token);
  }

  static getDriverId(): string | undefined {
    return text('driverId');
  }

  static setDriverId(id: string): Promise<void> {
    return store().set('driverId', id);
  }

  static getPhone(): string | undefined {
    return text('phone');
  }

  static setPhone(phone: string): Promise<void> {
    return store().set('phone', phone);
  }

  static setShowTutorial(show: boolean): Promise<void> {
    return store().set('showTutorial', show);
  }

  static timeToShowTutorial(): boolean {
    const value = store().get('showTutorial');
    return typeof value === 'boolean' ? value : true;
  }

  static isLogin(): boolean {
    return text('token') !== undefined;
  }

  static clearData(): void {
    void store().set('token', '');
    void store().clear();
  }

  static setConfig(config: FlavorConfig): void {
    void store().set('config', JSON.stringify(config.toJson()));
  }

  /**
   * The stored flavour record. Between a sign-out and the next start the key is gone; an empty record
   * is answered then, so callers see no endpoint rather than a crash.
   */
  static getConfig(): FlavorConfig {
    const raw = text('config');
    if (raw === undefined) return new FlavorConfig();
    try {
      return FlavorConfig.fromJson(JSON.parse(raw));
    } catch {
      return new FlavorConfig();
    }
  }

  static getBaseUrl(): string {
    return SpManager.getConfig().apiEndpoint ?? '';
  }
}
