import * as navigator from '../../../framework/navigator';
import { put } from '../../../framework/registry';
import type { UpdateModel } from '../../../models/update_model';
import { UpdateController } from './update_controller';
import '../../shared/theme.css';
import '../../shared/buttons.css';
import '../../shared/confirm_dialog.css';
import './update_dialog.css';

export const UPDATE_TITLE = 'بروز رسانی';
export const UPDATE_MESSAGE = 'نسخه جدید velmo در دسترس است';
export const CANCEL_TEXT = 'انصراف';

/**
 * Shows the update dialog for `model` over the top screen. A forced update has no cancel button and
 * closes neither by a tap outside nor by back; only its update button closes it.
 */
export class ShowUpdateDialog {
  /** Resolves when the dialog has left the screen. */
  readonly closed: Promise<unknown>;

  constructor(readonly model: UpdateModel) {
    const forced = model.isForce === true;
    let controller: UpdateController | undefined;
    this.closed = navigator.showDialog(() => <UpdateDialog model={model} controller={controller!} />, {
      dismissible: !forced,
      name: '/update_dialog',
      label: UPDATE_TITLE,
    });
    // The dialog is the top entry now; its controller is owned by it and goes when it does.
    const entry = navigator.top()!;
    // Its own instance even if another dialog's is registered: each closes the dialog it belongs to.
    controller = new UpdateController(entry);
    put(controller, entry);
    if (forced) navigator.addWillPop(entry, () => false);
  }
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
