/*
 * Renders the side menu from a table of entries, with sign-out kept apart below a line. A press
 * sends the entry's analytics event, if it has one, and then runs its action with the shared
 * controllers and the scaffold whose drawer is open. Actions that go to another page, replay the
 * tutorial or show the update answer close the drawer first; the withdrawal, referral and sign-out
 * actions leave it as it is.
 */
import {
  Banknote,
  Bell,
  CircleHelp,
  CircleUserRound,
  History,
  LogOut,
  type LucideIcon,
  MessagesSquare,
  RefreshCw,
  Share2,
  UserRound,
} from 'lucide-preact';
import { find } from '../../framework/registry';
import type { RouteName } from '../../routes/route_names';
import { RoutesManager } from '../../routes/routes_manager';
import { type AnalyticsEvent, AnalyticsEvents } from '../../utils/analytics_events';
import { sendEvent } from '../../utils/event_manager';
import { AppController } from '../app_controller';
import { replayTutorial, shareReferral, showUpdateAnswer } from '../profile/profile_actions';
import { SessionController } from '../session_controller';
import { type ScaffoldKey, useScaffold } from '../shared/my_page';
import { showWithdrawDialog } from '../withdraw/show_withdraw_dialog';
import { showLogoutDialog } from './logout_dialog';
import './main_drawer.css';

/** The shared state the drawer reads. */
interface Shared {
  session: SessionController;
  app: AppController;
}

/**
 * Describes a row as data, so adding one means adding to the table and not to the markup.
 */
interface DrawerEntry {
  title: string;
  icon: LucideIcon;
  /**
   * Without an event the press is not reported, as with the withdrawal and history entries.
   */
  event?: AnalyticsEvent;
  /**
   * Receives the state at press time, because the table is built at module load, before any drawer
   * is rendered.
   */
  action: (share: Shared, scaffold: ScaffoldKey | undefined) => void;
}

/** Closing the drawer is a plain "back". */
function close(scaffold: ScaffoldKey | undefined): void {
  // Does nothing when there is no scaffold around the drawer.
  scaffold?.closeDrawer();
}

/**
 * Returns an action and does not navigate by itself, so open('/faq') in the table only prepares
 * the press. Within this module the names open and close hide the browser's global functions;
 * removing either would let calls reach the global one.
 */
function open(route: RouteName) {
  return (_share: Shared, scaffold: ScaffoldKey | undefined) => {
    close(scaffold);
    void RoutesManager.goToPage(route);
  };
}

/**
 * Shown in this order. The title is also the row's key, so two entries must not share one.
 */
const ENTRIES: readonly DrawerEntry[] = [
  { title: 'درخواست تسویه', icon: Banknote, action: () => void showWithdrawDialog() },
  { title: 'سوابق مالی', icon: History, action: open('/history') },
  {
    title: 'اعلان ها',
    icon: Bell,
    event: AnalyticsEvents.notificationPressed,
    action: open('/notification'),
  },
  {
    title: 'معرفی به دوستان',
    icon: Share2,
    event: AnalyticsEvents.introduceFriend,
    // The code is read from the user signal on press, so a record refreshed since the last render
    // is used.
    action: (share) => void shareReferral(share.session.user.value.referCode),
  },
  {
    title: 'پرسش های  پر تکرار',
    icon: MessagesSquare,
    event: AnalyticsEvents.faqPressed,
    action: open('/faq'),
  },
  {
    title: 'راهنمای این صفحه',
    icon: CircleHelp,
    event: AnalyticsEvents.tutorialPressed,
    action: (_share, scaffold) => {
      close(scaffold);
      void replayTutorial();
    },
  },
  {
    title: 'بروز رسانی',
    icon: RefreshCw,
    event: AnalyticsEvents.updatePressed,
    action: (share, scaffold) => {
      close(scaffold);
      // Takes whatever update answer the app controller holds at this moment.
      void showUpdateAnswer(share.app.updateModel.value);
    },
  },
];

/**
 * Kept out of the table so that the dividing line can stand before it. The press only opens the
 * question; signing out is left to the dialog.
 */
const EXIT: DrawerEntry = {
  title: 'خروج',
  icon: LogOut,
  event: AnalyticsEvents.exitPressed,
  action: () => void showLogoutDialog(),
};

function EntryRow(props: { entry: DrawerEntry; share: Shared; scaffold: ScaffoldKey | undefined }) {
  const { entry, share, scaffold } = props;
  const Icon = entry.icon;
  return (
    <li>
      <button
        type="button"
        class="drawer-entry"
        onClick={() => {
          // The event goes first, so it is sent whatever the action then does.
          if (entry.event) sendEvent(entry.event);
          entry.action(share, scaffold);
        }}
      >
        <Icon size={22} aria-hidden="true" />
        <span>{entry.title}</span>
      </button>
    </li>
  );
}

/** The drawer's header: the driver's name and the way into the profile. */
function MainDrawerProfile(props: { share: Shared; scaffold: ScaffoldKey | undefined }) {
  // The name is read from the user signal while rendering, so the header follows a change of the
  // driver record.
  return (
    <div class="drawer-profile">
      <CircleUserRound size={70} strokeWidth={1.25} aria-hidden="true" />
      <div class="drawer-profile-column">
        <span class="drawer-profile-name">{props.share.session.user.value.getName()}</span>
        <button
          type="button"
          class="drawer-profile-button"
          onClick={() => {
            close(props.scaffold);
            void RoutesManager.goToPage('/edit_profile');
          }}
        >
          <UserRound size={18} aria-hidden="true" />
          مشاهده پروفایل
        </button>
      </div>
    </div>
  );
}

/** The side drawer: short-cuts to the wallet, history, notifications, referral, questions, tutorial, update, sign-out. */
export function MainDrawer(props: { share?: Shared }) {
  // A caller may pass the state itself; otherwise both controllers are looked up in the registry
  // and must be registered by then.
  const share = props.share ?? { session: find(SessionController), app: find(AppController) };
  // Found once here and passed down, so the header and the rows close the same drawer.
  const scaffold = useScaffold();
  return (
    <div class="main-drawer">
      <MainDrawerProfile share={share} scaffold={scaffold} />
      <ul class="drawer-entries">
        {ENTRIES.map((entry) => (
          <EntryRow key={entry.title} entry={entry} share={share} scaffold={scaffold} />
        ))}
        <li class="drawer-line" aria-hidden="true" />
        <EntryRow entry={EXIT} share={share} scaffold={scaffold} />
      </ul>
    </div>
  );
}
