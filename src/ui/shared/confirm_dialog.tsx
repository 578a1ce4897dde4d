import { type OpenRoute, RoutesManager } from '../../routes/routes_manager';
import './theme.css';
import './buttons.css';
import './confirm_dialog.css';

export interface ConfirmDialogOptions {
  /** false: only "تایید". */
  showDismiss?: boolean;
}

/**
 * Opens the confirm dialog as a route over the top screen. Answers true once "تایید" has closed it, and
 * false once it has closed any other way: "انصراف", a tap outside, back or popToBack.
 */
export async function showConfirmDialog(
  message: string,
  title: string,
  options: ConfirmDialogOptions = {},
): Promise<boolean> {
  const { showDismiss = true } = options;
  const close = (entry: OpenRoute, confirmed: boolean) => RoutesManager.close(entry, confirmed);
  const answer = await RoutesManager.showDialog<boolean>(
    (entry) => () => (
      <div class="confirm-dialog">
        <div class="confirm-dialog-card">
          <h2 class="confirm-dialog-title">{title}</h2>
          <p class="confirm-dialog-message">{message}</p>
          {showDismiss ? (
            <TwoButtonRow onConfirm={() => close(entry, true)} onDismiss={() => close(entry, false)} />
          ) : (
            <OneButtonRow onConfirm={() => close(entry, true)} />
          )}
        </div>
      </div>
    ),
    { dismissible: true, name: '/confirm_dialog', label: title },
  );
  return answer === true;
}

/** "تایید" alone, in the middle half of the row. */
export function OneButtonRow(props: { onConfirm: () => void; confirmText?: string }) {
  return (
    <div class="dialog-button-row dialog-button-row-one">
      <button type="button" class="my-button dialog-button" onClick={props.onConfirm}>
        {props.confirmText ?? 'تایید'}
      </button>
    </div>
  );
}

/** "تایید" at the start side and "انصراف" in dark grey beside it, equal widths, 20 apart. */
export function TwoButtonRow(props: {
  onConfirm: () => void;
  onDismiss: () => void;
  confirmText?: string;
  dismissText?: string;
}) {
  return (
    <div class="dialog-button-row dialog-button-row-two">
      <button type="button" class="my-button dialog-button" onClick={props.onConfirm}>
        {props.confirmText ?? 'تایید'}
      </button>
      <button type="button" class="my-button dialog-button dialog-button-dismiss" onClick={props.onDismiss}>
        {props.dismissText ?? 'انصراف'}
      </button>
    </div>
  );
}
