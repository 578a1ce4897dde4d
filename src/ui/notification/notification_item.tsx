import type { NotificationModel } from '../../models/notification_model';
import './notification_page.css';

/** One notification: a band with the title and the time, the text below it. Missing texts stay empty. */
export function notificationItem(notification: NotificationModel) {
  return (
    <article class="notification-card">
      <header class="notification-band">
        <h2 class="notification-title">{notification.title ?? ''}</h2>
        <span class="notification-time">{notification.dateTime ?? ''}</span>
      </header>
      {notification.content ? <p class="notification-content">{notification.content}</p> : null}
    </article>
  );
}
