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
import { debugLog } from '../../base/debug';
import { find } from '../../framework/registry';
import type { RouteName } from '../../routes/routes';
import { RoutesManager } from '../../routes/routes_manager';
import { sendEvent } from '../../utils/event_manager';
import { SpManager } from '../../utils/spmanager';
import { showLogoutDialog } from '../drawer/logout_dialog';
import { ShareController } from '../share_controller';
import { ShowWithdrawDialog } from '../withdraw/show_withdraw_dialog';
import { replayTutorial, shareReferral, showUpdateAnswer } from './profile_actions';
import './profile_page.css';

interface TileProps {
  onTap: () => void;
  title: string;
  icon: LucideIcon;
  descWidget?: ComponentChildren;
  eventName?: string;
  /** A hidden tile yields nothing: no row, no divider, no event. */
  hide?: boolean;
}

/** One menu row and its divider; the event goes before the action. */
function Tile(props: TileProps) {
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

function open(route: RouteName): () => void {
  return () => void RoutesManager.goToPage(route);
}

/** The wallet balance and the way into a payout request. */
function WalletCard(props: { share: ShareController }) {
  return (
    <button type="button" class="profile-wallet" onClick={() => new ShowWithdrawDialog()}>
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

function CompletionStatus(props: { share: ShareController }) {
  return <span class="profile-tile-status">{props.share.user.value.completionStatus.value}</span>;
}

/**
 * The profile tab: who is signed in, the wallet, and the menu. It keeps no state of its own; it reads the
 * shared state, and the parts showing the driver record follow it.
 */
export function ProfilePage() {
  return <ProfileView share={find(ShareController)} />;
}

export function ProfileView(props: { share: ShareController }) {
  const { share } = props;
  const user = share.user.value;
  // Recomputed with every record the page draws, so the tile never shows a previous record's status.
  user.completeProfile();
  debugLog('is test moded ================>', 'false');
  const phone = SpManager.getPhone() ?? '';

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
            eventName="Introduction_Friend"
          />
          <Tile onTap={open('/faq')} title="پرسشهای متداول" icon={MessagesSquare} eventName="Btn_faq" />
          <Tile
            onTap={() => void replayTutorial()}
            title="راهنمای برنامه"
            icon={CircleHelp}
            eventName="Btn_tutorial"
          />
          <Tile onTap={open('/news')} title="اخبار" icon={Newspaper} eventName="Btn_news" hide />
          <Tile onTap={open('/support')} title="پشتیبانی" icon={Headset} eventName="Btn_support" hide />
          <Tile
            onTap={open('/leaderboard')}
            title="امتیازات و لیدر برد"
            icon={Trophy}
            eventName="Btn_leaderboard"
            hide
          />
          <Tile onTap={open('/about_us')} title="درباره ما" icon={Info} eventName="Btn_about_us" hide />
          <Tile
            onTap={() => void showUpdateAnswer(share.updateModel.value)}
            title="بروز رسانی"
            icon={RefreshCw}
            eventName="Btn_update"
            hide={false}
          />
          <Tile onTap={() => showLogoutDialog()} title="خروج" icon={LogOut} eventName="Btn_exit" />
        </ul>
        <p class="profile-version"> شماره نسخه : {share.version.value}</p>
      </div>
    </div>
  );
}
