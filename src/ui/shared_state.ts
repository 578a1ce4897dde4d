import { put } from '../framework/registry';
import { AppController } from './app_controller';
import { CatalogueController } from './catalogue_controller';
import { SessionController } from './session_controller';

export interface SharedState {
  session: SessionController;
  catalogue: CatalogueController;
  app: AppController;
}

/**
 * Registers the app-wide state for lookup by type (what is already registered stays); the app's part finds
 * its two peers, so it comes last.
 */
export function registerSharedState(): SharedState {
  const session = put(new SessionController());
  const catalogue = put(new CatalogueController());
  const app = put(new AppController());
  return { session, catalogue, app };
}
