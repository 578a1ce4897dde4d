import { tryFind } from '../framework/registry';
import { RoutesManager } from '../routes/routes_manager';
import { ShareController } from '../ui/share_controller';
import { SpManager } from './spmanager';

/** Signs the driver out: forget the shared state and the device store, then start again at the splash. */
export function logout(): void {
  tryFind(ShareController)?.reset();
  SpManager.clearData();
  void RoutesManager.goToSplash();
}
