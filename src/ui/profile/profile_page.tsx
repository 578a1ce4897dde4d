/*
 * Draws the driver's profile tab and sends its taps on to routes, dialogs and actions. ProfilePage
 * finds the shared controllers by type, triggers the fetches and hands the controllers to
 * ProfileView, which lays out the header, the wallet card and the menu. Records flow back through
 * the session's user signal: components that read its value while rendering are drawn again when a
 * load replaces the record. WalletCard and CompletionStatus therefore receive the controller and
 * read the record themselves. Menu taps go through Tile, which reports the optional analytics
 * event and then runs the action it was given.
 */
import {
  ChevronLeft,
  CircleHelp,
  Coins,
  Headset,
  Info,
  LogOut,
  type LucideIcon,
  MessagesSquare,
  Newspaper,
  RefreshCw,
  Share2,
  Trophy,
  Truck,
  UserPen,
} from 'lucide-preact';
import type { ComponentChildren } from 'preact';
import { useEffect } from 'preact/hooks';
import { debugLog } from '../../base/debug';
import { find } from '../../framework/registry';
import type { RouteName } from '../../routes/route_names';
import { RoutesManager } from '../../routes/routes_manager';
import { type AnalyticsEvent, AnalyticsEvents } from '../../utils/analytics_events';
import { sendEvent } from '../../utils/event_manager';
import { SpManager } from '../../utils/spmanager';
import { AppController } from '../app_controller';
import { showLogoutDialog } from '../drawer/logout_dialog';
import { SessionController } from '../session_controller';
import { PullToRefresh } from '../shared/pull_to_refresh';
import { showWithdrawDialog } from '../withdraw/show_withdraw_dialog';
import { replayTutorial, shareReferral, showUpdateAnswer } from './profile_actions';
import './profile_page.css';

interface TileProps {
  onTap: () => void;
  title: string;
  icon: LucideIcon;
  /**
   * Drawn after the title; without it the span that holds it is still there, only empty.
   */
  descWidget?: ComponentChildren;
  /**
   * Left out, a tap runs the action and reports nothing, as with the vehicle, edit and history
   * tiles.
   */
  eventName?: AnalyticsEvent;
  /** A hidden tile yields nothing: no row, no divider, no event. */
  hide?: boolean;
}

/** One menu row and its divider; the event goes before the action. */
function Tile(props: TileProps) {
  // A bare `hide` means true in JSX, so the news, support, leaderboard and about tiles stop here,
  // while the update tile with `hide={false}` is drawn.
  if (props.hide) return null;
  const Icon = props.icon;
  return (
    <li class="profile-tile">
      <button
        type="button"
        class="profile-tile-row"
        onClick={() => {
          if (props.eventName) sendEvent(props.eventName);
          props.onTap();
        }}
      >
        <Icon size={24} aria-hidden="true" class="profile-tile-icon" />
        <span class="profile-tile-title">{props.title}</span>
        <span class="profile-tile-desc">{props.descWidget}</span>
      </button>
    </li>
  );
}

/**
 * Builds a tap handler instead of navigating. It is called while the menu renders, so going to the
 * page directly here would change the route during drawing rather than on a tap.
 */
function open(route: RouteName): () => void {
  return () => void RoutesManager.goToPage(route);
}

/** The wallet balance and the way into a payout request. */
function WalletCard(props: { share: SessionController }) {
  // The whole card is one button, so a tap on the balance opens the withdraw dialog just as a tap
  // on the action label does.
  return (
    <button type="button" class="profile-wallet" onClick={() => void showWithdrawDialog()}>
      <span class="profile-wallet-column">
        <span class="profile-wallet-label">موجودی کیف پول</span>
        <span class="profile-wallet-credit" dir="ltr">
          {props.share.user.value.getCreditSimple()}
        </span>
      </span>
      <span class="profile-wallet-action">
        درخواست تسویه
        <ChevronLeft size={20} aria-hidden="true" />
      </span>
    </button>
  );
}

function CompletionStatus(props: { share: SessionController }) {
  return <span class="profile-tile-status">{props.share.user.value.completionStatus.value}</span>;
}

/**
 * The profile tab: who is signed in, the wallet, and the menu. It keeps no state of its own; it reads the
 * shared state, and the parts showing the driver record follow it. The balance may have moved on the
 * server since the record was fetched: a record older than a minute is fetched again as the tab opens,
 * and a pull fetches it at once.
 */
export function ProfilePage() {
  const session = find(SessionController);
  useEffect(() => {
    // Runs after the first render, so the held record shows while a fetch is under way. Asked for
    // 45 s ago, 45,000 is within 60,000 and nothing is fetched; at 61 s, or if never asked, both
    // the record and the club points are. Age counts from the request, not the answer.
    void session.refreshIfStale();
  }, [session]);
  // The promise is returned rather than dropped, and it resolves once both the record and the
  // points loads have finished.
  return (
    <PullToRefresh onRefresh={() => session.refresh()}>
      <ProfileView share={session} app={find(AppController)} />
    </PullToRefresh>
  );
}

export function ProfileView(props: { share: SessionController; app: AppController }) {
  const { share, app } = props;
  // Before the first load and after sign-out this is a blank UserModel, so everything called on it
  // below must work without driver data.
  const user = share.user.value;
  // Recomputed with every record the page draws, so the tile never shows a previous record's status.
  user.completeProfile();
  debugLog('is test moded ================>', 'false');
  // Comes from SpManager, not from the driver record, so it does not wait for a load; a missing
  // number gives an empty line.
  const phone = SpManager.getPhone() ?? '';

  // The share and update tiles read their signals inside the tap handler, so they use the referral
  // code and update answer held at that moment, not those from the last render.
  return (
    <div class="profile-page">
      <header class="profile-header">
        <h2 class="profile-name">{user.getName()}</h2>
        <p class="profile-phone" dir="ltr">
          {phone}
        </p>
      </header>
      <div class="profile-panel">
        <WalletCard share={share} />
        <ul class="profile-tiles">
          <Tile
            onTap={open('/edit_profile')}
            title="وسیلههای نقلیه"
            icon={Truck}
            descWidget={<span class="profile-tile-plate">{user.getPlateName()}</span>}
          />
          <Tile
            onTap={open('/edit_profile')}
            title="ویرایش اطلاعات"
            icon={UserPen}
            descWidget={<CompletionStatus share={share} />}
          />
          <Tile onTap={open('/history')} title="سوابق مالی" icon={Coins} />
          <li class="profile-section">عمومی</li>
          <Tile
            onTap={() => void shareReferral(share.user.value.referCode)}
            title="معرفی به دوستان"
            icon={Share2}
            eventName={AnalyticsEvents.introduceFriend}
          />
          <Tile
            onTap={open('/faq')}
            title="پرسشهای متداول"
            icon={MessagesSquare}
            eventName={AnalyticsEvents.faqPressed}
          />
          <Tile
            onTap={() => void replayTutorial()}
            title="راهنمای برنامه"
            icon={CircleHelp}
            eventName={AnalyticsEvents.tutorialPressed}
          />
          <Tile
            onTap={open('/news')}
            title="اخبار"
            icon={Newspaper}
            eventName={AnalyticsEvents.newsPressed}
            hide
          />
          <Tile
            onTap={open('/support')}
            title="پشتیبانی"
            icon={Headset}
            eventName={AnalyticsEvents.supportPressed}
            hide
          />
          <Tile
            onTap={open('/leaderboard')}
            title="امتیازات و لیدر برد"
            icon={Trophy}
            eventName={AnalyticsEvents.leaderboardPressed}
            hide
          />
          <Tile
            onTap={open('/about_us')}
            title="درباره ما"
            icon={Info}
            eventName={AnalyticsEvents.aboutUsPressed}
            hide
          />
          <Tile
            onTap={() => void showUpdateAnswer(app.updateModel.value)}
            title="بروز رسانی"
            icon={RefreshCw}
            eventName={AnalyticsEvents.updatePressed}
            hide={false}
          />
          <Tile
            onTap={() => void showLogoutDialog()}
            title="خروج"
            icon={LogOut}
            eventName={AnalyticsEvents.exitPressed}
          />
        </ul>
        <p class="profile-version"> شماره نسخه : {app.version.value}</p>
      </div>
    </div>
  );
}
