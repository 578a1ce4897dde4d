/** The content areas of the main screen, in their declared order. */
export enum MainState {
  MY_ORDER = 'MY_ORDER',
  ORDERS = 'ORDERS',
  CLUB = 'CLUB',
  PPOFILE = 'PPOFILE',
  HOME = 'HOME',
  ADVERTISMENT = 'ADVERTISMENT',
}

/** Text form of a content area, e.g. "MainState.ORDERS". */
export function mainStateText(state: MainState): string {
  return `MainState.${state}`;
}
