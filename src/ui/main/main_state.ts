/** The content areas of the main screen, in their declared order. */
export enum MainState {
  MY_ORDER = 'MY_ORDER',
  ORDERS = 'ORDERS',
  CLUB = 'CLUB',
  PROFILE = 'PROFILE',
  HOME = 'HOME',
  ADVERTISEMENT = 'ADVERTISEMENT',
}
