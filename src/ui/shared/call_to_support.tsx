import { settings } from '../../base/settings';
import { openUrl } from './open_url';
import './call_to_support.css';

/** "شماره تماس با پشتیبانی: " and the support number as a link that opens the dialler. */
export function CallToSupport() {
  const phone = settings.supportPhone;
  const address = `tel:${phone}`;
  return (
    <p class="call-to-support">
      <span>شماره تماس با پشتیبانی: </span>
      <a
        class="call-to-support-number"
        href={address}
        dir="ltr"
        onClick={(event) => {
          event.preventDefault();
          void openUrl(address);
        }}
      >
        {phone}
      </a>
    </p>
  );
}
