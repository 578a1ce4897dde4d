import { tryFind } from '../framework/registry';
import { SessionController } from '../ui/session_controller';
import { SpManager } from '../utils/spmanager';
import { RoutesManager } from './routes_manager';

/** Signs the driver out: forget the shared state and the device store, then start again at the splash. */
export async function logout(): Promise<void> {
  tryFind(SessionController)?.reset();
  SpManager.clearData();
  await RoutesManager.goToSplash();
}
