import { Bell, Gift, House, List, type LucideIcon, Package, User } from 'lucide-preact';
import type { JSX } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useState } from 'preact/hooks';
import { debugLog } from '../../base/debug';
import { unhandled } from '../../base/unhandled';
import { put } from '../../framework/registry';
import { useWillPop } from '../../framework/route_context';
import { notificationPermission } from '../../platform/notification_permission';
import type { PageFactory } from '../../routes/routes_manager';
import { RoutesManager } from '../../routes/routes_manager';
import { AnalyticsEvents } from '../../utils/analytics_events';
import { sendEvent } from '../../utils/event_manager';
import { startLocationService } from '../location_manager';
import { useBuiltInLaterTask } from '../shared/later_task';
import { LazyView } from '../shared/lazy_view';
import { LoadImage } from '../shared/load_image';
import { MyPage } from '../shared/my_page';
import { tutorialTarget } from '../shared/show_case';
import { showFailure } from '../shared/snack_bar';
import { MainController } from './main_controller';
import { MainState } from './main_state';
import { MyOrders } from './my_orders/my_orders_page';
import { OrdersPage } from './orders/orders_page';
import './main_page.css';

/** A second back press within this time leaves the app. */
export const BACK_PRESS_WINDOW_MS = 2000;
export const BACK_PRESS_TEXT = 'برای خروج مجددا دکمه بازگشت را کلیک کنید';
const ACTION_TUTORIAL_TEXT = 'با کلیک بر روی این بخش می توانید وارد اعلان های خود  شوید';

interface TabButtonDef {
  state: MainState;
  label: string;
  icon: LucideIcon | string;
  tutorial: string;
  hide?: boolean;
}

/** The tab bar, first at the right edge. The home button is there but hidden: no control selects it. */
const TAB_BUTTONS: readonly TabButtonDef[] = [
  {
    state: MainState.MY_ORDER,
    label: 'بارهای من',
    icon: Package,
    tutorial: 'در این قسمت بارهای ثبت شده را مشاهده می کنید',
  },
  {
    state: MainState.ORDERS,
    label: 'فهرست بارها',
    icon: List,
    tutorial: 'در این قسمت لیست بارهای موجود را مشاهده می کنید',
  },
  {
    state: MainState.CLUB,
    label: 'ولمو کلاب',
    icon: Gift,
    tutorial: 'در این قسمت لیست جوایز را مشاهده می کنید',
  },
  {
    state: MainState.ADVERTISEMENT,
    label: 'آگهی ها',
    icon: 'megaphone.svg',
    tutorial: 'در این قسمت آگهی های اعلان بار را مشاهده می کنید',
  },
  {
    state: MainState.PROFILE,
    label: 'پروفایل',
    icon: User,
    tutorial: 'در این قسمت پروفایل خود را مشاهده می کنید',
  },
  {
    state: MainState.HOME,
    label: 'خانه',
    icon: House,
    tutorial: 'در این قسمت خانه را مشاهده می کنید',
    hide: true,
  },
];

/** Reads the notification permission and asks for it unless granted; the answer is not used. */
export async function checkNotificationPermission(): Promise<void> {
  const service = notificationPermission.get();
  const status = await service.status();
  debugLog('notification permission: ' + status);
  if (status !== 'granted') await service.request();
}

/**
 * The back guard of the main screen: the first press only warns; a second one within two seconds (two
 * exactly included) lets the route go, and with it the app.
 */
export function makeOnWillPop(now: () => number = Date.now): () => Promise<boolean> {
  let lastBackPress: number | undefined;
  return async () => {
    const at = now();
    if (lastBackPress === undefined || at - lastBackPress > BACK_PRESS_WINDOW_MS) {
      lastBackPress = at;
      showFailure(BACK_PRESS_TEXT, null);
      return false;
    }
    return true;
  };
}

const loadAnnouncementTab = () => import('../announcement/announcement_page').then((m) => m.AnnouncementPage);
const loadProfileTab = () => import('../profile/profile_page').then((m) => m.ProfilePage);
const loadHomeTab = () => import('../home/home_page').then((m) => m.HomePage);
const loadClubTab = () => import('../club/club_page').then((m) => m.ClubPage);

/** The screen of a content area, made afresh on every call. */
export function getPage(state: MainState): JSX.Element {
  switch (state) {
    case MainState.MY_ORDER:
      return <MyOrders key={state} />;
    case MainState.ORDERS:
      return <OrdersPage key={state} />;
    case MainState.CLUB:
      return <LazyView key={state} load={loadClubTab} />;
    case MainState.ADVERTISEMENT:
      return <LazyView key={state} load={loadAnnouncementTab} />;
    case MainState.PROFILE:
      return <LazyView key={state} load={loadProfileTab} />;
    case MainState.HOME:
      return <LazyView key={state} load={loadHomeTab} />;
    default:
      return unhandled(state);
  }
}

function TabButton(props: { def: TabButtonDef; controller: MainController }) {
  const { def, controller } = props;
  const key = controller.tabKeys[def.state];
  if (def.hide) {
    // Hidden: an empty box that takes no room, still named for the tutorial.
    return <span class="main-tab-hidden" {...tutorialTarget(key, def.tutorial)} />;
  }
  const selected = controller.homeState.value === def.state;
  const color = selected ? '#000000' : 'rgb(0 0 0 / 0.6)';
  const Icon = typeof def.icon === 'string' ? undefined : def.icon;
  return (
    <button
      type="button"
      class={`main-tab ${selected ? 'main-tab-selected' : ''}`}
      style={{ color }}
      aria-current={selected ? 'page' : undefined}
      onClick={() => controller.changeHomeState(def.state)}
      {...tutorialTarget(key, def.tutorial)}
    >
      {Icon ? (
        <Icon size={25} color={color} aria-hidden="true" />
      ) : (
        <LoadImage name={def.icon as string} size={25} color={color} />
      )}
      <span class="main-tab-label">{def.label}</span>
    </button>
  );
}

/**
 * The app-bar action: the driver's notifications, as its tutorial text promises; it also runs the
 * location check, whose snack bar shows only when the position is off or refused.
 */
export function getActions(controller: MainController): JSX.Element[] {
  return [
    <button
      key="notifications"
      type="button"
      class="app-bar-button"
      aria-label="اعلان ها"
      onClick={() => {
        void RoutesManager.goToPage('/notification');
        void startLocationService();
      }}
      {...tutorialTarget(controller.actionKey, ACTION_TUTORIAL_TEXT, { targetTapPassesThrough: true })}
    >
      <Bell size={24} aria-hidden="true" />
    </button>,
  ];
}

/**
 * The tab whose page is drawn: the chosen one, one task after the choice. The tap's frame shows the tab
 * bar's new selection; building the page runs in a task of its own, and its layout and paint in the
 * frame after, so a tab switch is never one long task.
 */
function useShownTab(chosen: MainState): MainState {
  const [shown, setShown] = useState(chosen);
  useLayoutEffect(() => {
    if (shown === chosen) return;
    const timer = setTimeout(() => setShown(chosen), 0);
    return () => clearTimeout(timer);
  }, [chosen, shown]);
  return shown;
}

/**
 * The content area, the one part besides the tab buttons that follows the chosen tab: a tap redraws the
 * buttons and this box, not the page frame. The page element is kept while its tab is shown, so a choice
 * made before it shows does not diff the page being left. The content is built in the task after the app
 * bar and the tab bar, so opening the screen is no one long task.
 */
function MainContent(props: { controller: MainController }) {
  const state = useShownTab(props.controller.homeState.value);
  const drawn = useBuiltInLaterTask();
  const page = useMemo(() => (drawn ? getPage(state) : null), [drawn, state]);
  return (
    <div class="main-content" data-state={state}>
      {page}
    </div>
  );
}

export const mainPage: PageFactory<undefined> = (_args, entry) => {
  const controller = put(new MainController(), entry);
  const onWillPop = makeOnWillPop();

  return function MainPage() {
    useEffect(() => {
      sendEvent(AnalyticsEvents.openAllOrders);
      void checkNotificationPermission();
    }, []);
    useWillPop(onWillPop);
    return (
      <MyPage
        scaffoldKey={controller.scaffoldKey}
        provideBuildContext={(context) => controller.provideBuildContext(context)}
        showBackButton={false}
        showDrawer={false}
        action={getActions(controller)}
        class="main-page"
      >
        <div class="main-body">
          {/* The first stop of Tab: to the tabs without walking through every order of the board. */}
          <button
            type="button"
            class="main-skip-to-tabs"
            onClick={(event) => {
              const bar = (event.currentTarget as HTMLElement).parentElement?.querySelector('.main-tab-bar');
              (
                bar?.querySelector<HTMLElement>('[aria-current="page"]') ?? bar?.querySelector('.main-tab')
              )?.focus();
            }}
          >
            رفتن به بخش ها
          </button>
          <MainContent controller={controller} />
          <nav class="main-tab-bar" aria-label="بخش ها">
            {TAB_BUTTONS.map((def) => (
              <TabButton key={def.state} def={def} controller={controller} />
            ))}
          </nav>
        </div>
      </MyPage>
    );
  };
};
