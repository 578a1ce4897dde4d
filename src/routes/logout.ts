import { tryFind } from '../framework/registry';
import { forgetAnswers } from '../network/last_answer';
import { ShareController } from '../ui/share_controller';
import { SpManager } from '../utils/spmanager';
import { RoutesManager } from './routes_manager';

/**
 * Signs the driver out: forget the shared state, the device store and the kept answers, then start again
 * at the splash.
 */
export function logout(): Promise<void> {
  tryFind(ShareController)?.reset();
  SpManager.clearData();
  void forgetAnswers();
  return RoutesManager.goToSplash();
}
