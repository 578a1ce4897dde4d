import type { StackEntry } from '../../framework/navigator';
import * as navigator from '../../framework/navigator';
import './theme.css';
import './buttons.css';
import './confirm_dialog.css';

export interface ConfirmDialogOptions {
  /** Called after the dialog has closed when "انصراف" is pressed. */
  onDismiss?: () => void;
  /** false: only "تایید". */
  showDismiss?: boolean;
}

/**
 * Opens the confirm dialog as a route over the top screen and returns at once. "تایید" closes it, then
 * calls `onConfirm`; "انصراف" closes it, then calls `onDismiss`. A tap outside, back and popToBack close it
 * calling neither.
 */
export function showConfirmDialog(
  message: string,
  onConfirm: () => void,
  title: string,
  options: ConfirmDialogOptions = {},
): void {
  const { onDismiss, showDismiss = true } = options;
  const close = (entry: StackEntry, then?: () => void) => {
    navigator.removeEntry(entry);
    then?.();
  };
  void navigator.showDialog(
    ({ entry }) => (
      <div class="confirm-dialog">
        <div class="confirm-dialog-card">
          <h2 class="confirm-dialog-title">{title}</h2>
          <p class="confirm-dialog-message">{message}</p>
          {showDismiss ? (
            <TwoButtonRow
              onConfirm={() => close(entry, onConfirm)}
              onDismiss={() => close(entry, onDismiss)}
            />
          ) : (
            <OneButtonRow onConfirm={() => close(entry, onConfirm)} />
          )}
        </div>
      </div>
    ),
    { dismissible: true, name: '/confirm_dialog', label: title },
  );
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
