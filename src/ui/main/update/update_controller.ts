import { debugLog } from '../../../base/debug';
import { Controller } from '../../../framework/controller';
import type { UpdateModel } from '../../../models/update_model';
import { type OpenRoute, RoutesManager } from '../../../routes/routes_manager';
import { SpManager } from '../../../utils/spmanager';
import { openUrl } from '../../shared/open_url';

/** The update dialog's buttons; holds no state beyond the dialog it closes. */
export class UpdateController extends Controller {
  constructor(private readonly entry: OpenRoute) {
    super();
  }

  /** Opens the flavour's store page (the server's download link when the flavour has none), then closes. */
  async updateApp(model: UpdateModel): Promise<void> {
    const address = SpManager.getConfig().updateUrl || model.link;
    if (!address) debugLog('update: no store page and no download link');
    const opening = openUrl(address);
    // Closed also for a forced update: the store has taken over, and the next start checks again.
    this.close(true);
    await opening;
  }

  onCancel(): void {
    this.close(false);
  }

  /** Closes the dialog, answering whether the driver chose to update. */
  private close(updating: boolean): void {
    RoutesManager.close(this.entry, updating);
  }
}
