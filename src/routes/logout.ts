import { forgetAnswers } from '../network/last_answer';
import { emitSignOut } from '../utils/session_events';
import { SpManager } from '../utils/spmanager';
import { RoutesManager } from './routes_manager';

/**
 * Signs the driver out: forget the shared state, the device store and the kept answers, then start again
 * at the splash.
 */
export async function logout(): Promise<void> {
  emitSignOut();
  SpManager.clearData();
  void forgetAnswers();
  await RoutesManager.goToSplash();
}
