/**
 * The app's palette as CSS colours (the same values are CSS variables in ui/shared/theme.css; a test
 * keeps the two equal). ARGB 0x993C4399 is written #3C439999 (alpha last).
 */
export const colors = {
  buttonBg: '#3D5DFF',
  primary: '#3D5DFF',
  textBlack: '#000000',
  textGray: '#858585',
  textGray2: '#3C439999',
  textRed: '#C93400',
  blueTransparent: '#E9EDFF',
  grayLight: '#E6E6E6',
  white: '#FFFFFF',
  /** Errors and missing items. Darker than the common material red so white text on it stays legible. */
  red: '#D32F2F',
  /** Success. */
  green: '#2E7D32',
  /** The confirm dialog's header band. */
  lightBlue: '#0277BD',
  /** The dismiss button of the confirm dialog. */
  darkGray: '#757575',
  /** The card border. */
  border: '#E0E0E0',
} as const;

export type ColorName = keyof typeof colors;
