import { showConfirmDialog } from '../../src/ui/shared/confirm_dialog';

/** Opens the confirm dialog with one or two buttons; its answer lands in the log. */
export function ShowConfirmGallery(props: { note: (line: string) => void }) {
  const ask = async (message: string, title: string, showDismiss: boolean) => {
    const confirmed = await showConfirmDialog(message, title, { showDismiss });
    props.note(confirmed ? 'confirm' : 'dismiss');
  };
  return (
    <>
      <button type="button" onClick={() => void ask('آیا از ثبت بار اطمینان دارید؟', 'ثبت بار', true)}>
        دو دکمه
      </button>
      <button type="button" onClick={() => void ask('بار با موفقیت ثبت شد', 'پیام', false)}>
        یک دکمه
      </button>
    </>
  );
}
