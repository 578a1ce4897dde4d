/**
 * Every analytics event the app sends. The names are the ones the analytics dashboards already count,
 * so they keep their spelling and their mixed case ("Oreders", "Recieved", "open_club" beside "Open_Club").
 */
export const AnalyticsEvents = {
  // Screens built
  openAllOrders: 'Open_all_orders',
  openHome: 'Open_Home',
  openDetailOrder: 'Open_Detail_Order',
  openMyOrdersCurrent: 'Open_myorders_current',
  openMyOrdersDischarged: 'Open_myorders_Discharged',
  openAnnouncementPage: 'open_announcement_page',
  openFinancialHistory: 'Open_Financial_History',
  openVehicles: 'Open_Vehicles',
  openClub: 'Open_Club',
  clubStarted: 'open_club',
  openReceivedGift: 'Open_Recieved_Gift',
  openExpiredGift: 'Open_Expired_Gift',
  openLeaderboard: 'Open_Leaderboard',
  openNews: 'Open_News',
  openSupport: 'Open_Support',
  openAboutUs: 'Open_About_Us',
  // Orders and announcements
  reloadAllOrders: 'Reload_Allorders_Page',
  registerOrderPressed: 'Btn_Register_Order',
  registerOrderDeclined: 'Btn_Cancel_Reg_Order',
  registerOrder: 'Register_Order',
  dischargeOrderPressed: 'Btn_Discharge_order',
  dischargeOrder: 'Discharge_Order',
  shareOrders: 'Share_Oreders',
  registerDriverLocation: 'Register_Driver_Location',
  openAnnouncementDetail: 'open_announcement_detail',
  callAnnouncementOwner: 'call_to_announcement_owner',
  // Wallet
  settlementPressed: 'Btn_Settlement',
  cashOutSuccess: 'cash_out_success',
  cashOutFailed: 'cash_out_failed',
  // Profile changes saved
  changeNationalCode: 'Change_NationalCode',
  changeVehicleType: 'Change_vehicle_type',
  changeVehicleSubType: 'Change_vehicle_sub_type',
  changePlaque: 'Change_Plaque',
  changePlaqueWhileCarrying: 'Change_Plaque_PerCarry',
  // Profile tiles and drawer entries
  introduceFriend: 'Introduction_Friend',
  faqPressed: 'Btn_faq',
  tutorialPressed: 'Btn_tutorial',
  newsPressed: 'Btn_news',
  supportPressed: 'Btn_support',
  leaderboardPressed: 'Btn_leaderboard',
  aboutUsPressed: 'Btn_about_us',
  updatePressed: 'Btn_update',
  exitPressed: 'Btn_exit',
  notificationPressed: 'Btn_notification',
  // Club
  categoryGiftsPressed: 'Btn_Category_Gifts',
  openScores: 'Open_Scores',
  receiveAwards: 'Receive_Awards',
} as const;

export type FixedEvent = (typeof AnalyticsEvents)[keyof typeof AnalyticsEvents];

const GIFT_CATEGORY_PREFIX = 'Open_Gift_Detail_category';
const AD_CLICKED_PREFIX = 'onAdsClicked_id_';

/** A fixed event, or one of the two families whose name ends in a key known only at run time. */
export type AnalyticsEvent =
  FixedEvent | `${typeof GIFT_CATEGORY_PREFIX}${string}` | `${typeof AD_CLICKED_PREFIX}${string}`;

/** An offer category was chosen. */
export function giftCategoryEvent(categoryKey: string | number): AnalyticsEvent {
  return `${GIFT_CATEGORY_PREFIX}${categoryKey}`;
}

/** A banner on the order board was tapped. */
export function adClickedEvent(adId: string): AnalyticsEvent {
  return `${AD_CLICKED_PREFIX}${adId}`;
}
