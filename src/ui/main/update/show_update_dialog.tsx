import { put } from '../../../framework/registry';
import type { UpdateModel } from '../../../models/update_model';
import { RoutesManager } from '../../../routes/routes_manager';
import { UpdateController } from './update_controller';
import '../../shared/theme.css';
import '../../shared/buttons.css';
import '../../shared/confirm_dialog.css';
import './update_dialog.css';

export const UPDATE_TITLE = 'بروز رسانی';
export const UPDATE_MESSAGE = 'نسخه جدید velmo در دسترس است';
export const CANCEL_TEXT = 'انصراف';

/**
 * Shows the update dialog for `model` over the top screen; answers true once the driver chose to update,
 * false once it closed any other way. A forced update has no cancel button and closes neither by a tap
 * outside nor by back; only its update button closes it.
 */
export async function showUpdateDialog(model: UpdateModel): Promise<boolean> {
  const forced = model.isForce === true;
  const answer = await RoutesManager.showDialog<boolean>(
    (entry) => {
      // Its own instance even if another dialog's is registered: each closes the dialog it belongs to.
      const controller = put(new UpdateController(entry), entry);
      return () => <UpdateDialog model={model} controller={controller} />;
    },
    {
      dismissible: !forced,
      name: '/update_dialog',
      label: UPDATE_TITLE,
      willPop: forced ? () => false : undefined,
    },
  );
  return answer === true;
}

function UpdateDialog(props: { model: UpdateModel; controller: UpdateController }) {
  const { model, controller } = props;
  // Cancel only for an update that says it is optional; an absent "IsForce" shows the update button alone.
  const cancellable = model.isForce === false;
  return (
    <div class="confirm-dialog update-dialog">
      <div class="confirm-dialog-card">
        <h2 class="confirm-dialog-title">{UPDATE_TITLE}</h2>
        <p class="confirm-dialog-message update-dialog-message">{UPDATE_MESSAGE}</p>
        <div class="dialog-button-row dialog-button-row-two">
          <button
            type="button"
            class="my-button dialog-button"
            onClick={() => void controller.updateApp(model)}
          >
            {UPDATE_TITLE}
          </button>
          {cancellable ? (
            <button
              type="button"
              class="my-button dialog-button dialog-button-dismiss"
              onClick={() => controller.onCancel()}
            >
              {CANCEL_TEXT}
            </button>
          ) : null}
        </div>
      </div>
    </div>
  );
}
