import { tryFind } from '../framework/registry';
import { forgetAnswers } from '../network/last_answer';
import { SessionController } from '../ui/session_controller';
import { SpManager } from '../utils/spmanager';
import { RoutesManager } from './routes_manager';

/**
 * Signs the driver out: forget the shared state, the device store and the kept answers, then start again
 * at the splash.
 */
export async function logout(): Promise<void> {
  tryFind(SessionController)?.reset();
  SpManager.clearData();
  void forgetAnswers();
  await RoutesManager.goToSplash();
}
