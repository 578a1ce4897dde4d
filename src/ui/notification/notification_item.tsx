import type { NotificationModel } from '../../models/notification_model';
import './notification_page.css';

/** One notification: a band with the title and the time, the text below it. Missing texts stay empty. */
export function notificationItem(notification: NotificationModel) {
  return (
    // Focusable, so the list can be scrolled from the keyboard too.
    <article class="notification-card" tabIndex={0}>
      <header class="notification-band">
        <h2 class="notification-title">{notification.title ?? ''}</h2>
        <span class="notification-time">{notification.dateTime ?? ''}</span>
      </header>
      {notification.content ? <p class="notification-content">{notification.content}</p> : null}
    </article>
  );
}
