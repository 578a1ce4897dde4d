/**
 * The app's palette as CSS colours (the same values are CSS variables in ui/shared/theme.css; a test
 * keeps the two equal). ARGB 0x993C4399 is written #3C439999 (alpha last).
 */
export const colors = {
  buttonBg: '#3D5DFF',
  primary: '#3D5DFF',
  textBlack: '#000000',
  /** Secondary text. Dark enough to be read (4.5:1) on white and on the light grey and blue boxes. */
  textGray: '#5F5F5F',
  textGray2: '#3C439999',
  textRed: '#C93400',
  blueTransparent: '#E9EDFF',
  grayLight: '#E6E6E6',
  white: '#FFFFFF',
  /** Errors and missing items: legible as text on the light boxes, and under white text. */
  red: '#C62828',
  /** Success: legible as text on the light grey box, and under white text. */
  green: '#1B5E20',
  /** The confirm dialog's header band. */
  lightBlue: '#0277BD',
  /** The dismiss button of the confirm dialog. */
  darkGray: '#757575',
  /** The card border. */
  border: '#E0E0E0',
} as const;
