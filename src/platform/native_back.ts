import type { AppPlugin } from '@capacitor/app';
import { debugLog } from '../base/debug';
import type { BackButton } from './history';

export type BackPlugin = Pick<AppPlugin, 'addListener' | 'exitApp'>;

/**
 * The phone's back button inside the shell: with a listener the shell no longer goes back on its own, so
 * every press is the navigator's (a sheet closes, a screen pops, the main screen asks for a second press).
 */
export class NativeBackButton implements BackButton {
  constructor(private readonly plugin: BackPlugin) {}

  listen(onBack: () => void): void {
    this.plugin
      .addListener('backButton', () => onBack())
      .catch((error: unknown) => debugLog('back button:', String(error)));
  }

  exit(): void {
    this.plugin.exitApp().catch((error: unknown) => debugLog('exit:', String(error)));
  }
}
