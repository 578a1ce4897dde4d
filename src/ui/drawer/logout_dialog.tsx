import { logout } from '../../routes/logout';
import { RoutesManager } from '../../routes/routes_manager';
import '../shared/theme.css';
import '../shared/buttons.css';
import './logout_dialog.css';

export const LOGOUT_QUESTION = 'آیا میخواهید از برنامه خارج شوید؟';

/**
 * The sign-out sheet. "نمی خواهم" only closes it; "خروج از برنامه" signs out, and the sheet goes with the
 * routes that sign-out removes.
 */
export function showLogoutDialog(): Promise<void> {
  return RoutesManager.showSheet<void>(
    (entry) => () => (
      <div class="logout-sheet">
        <p class="logout-question">{LOGOUT_QUESTION}</p>
        <div class="logout-buttons">
          <button type="button" class="my-button logout-button" onClick={() => RoutesManager.close(entry)}>
            نمی خواهم
          </button>
          <button
            type="button"
            class="my-button logout-button logout-button-exit"
            onClick={() => void logout()}
          >
            خروج از برنامه
          </button>
        </div>
      </div>
    ),
    { name: '/logout_dialog', label: 'خروج' },
  );
}
