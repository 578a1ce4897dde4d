import { showConfirmDialog } from '../../src/ui/shared/confirm_dialog';

/** Opens the confirm dialog with one or two buttons; what was called lands in the log. */
export function ShowConfirmGallery(props: { note: (line: string) => void }) {
  return (
    <>
      <button
        type="button"
        onClick={() =>
          showConfirmDialog('آیا از ثبت بار اطمینان دارید؟', () => props.note('confirm'), 'ثبت بار', {
            onDismiss: () => props.note('dismiss'),
          })
        }
      >
        دو دکمه
      </button>
      <button
        type="button"
        onClick={() =>
          showConfirmDialog('بار با موفقیت ثبت شد', () => props.note('confirm'), 'پیام', {
            showDismiss: false,
            onDismiss: () => props.note('dismiss'),
          })
        }
      >
        یک دکمه
      </button>
    </>
  );
}
