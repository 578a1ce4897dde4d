import type { JSX } from 'preact';
import { colors } from '../../utils/colors';

type Style = JSX.CSSProperties;

/** The page background: plain white. */
export function myBackground(): Style {
  return { background: colors.white };
}

/** The card shadow: grey at 20 %, 1 down, blur 3, spread 1. */
export function getShadow(): string {
  return '0 1px 3px 1px rgb(158 158 158 / 0.2)';
}

export interface BoxDecorationOptions {
  color?: string;
  hasBorder?: boolean;
  /** A CSS border; the default is 1px light grey. */
  border?: string;
  hasShadow?: boolean;
  radius?: number;
  /** A CSS border-radius; wins over `radius`. */
  borderRadius?: string;
}

/** The card decoration as inline style. */
export function getBoxDecoration(options: BoxDecorationOptions = {}): Style {
  const {
    color = colors.white,
    hasBorder = true,
    border,
    hasShadow = true,
    radius = 10,
    borderRadius,
  } = options;
  return {
    background: color,
    borderRadius: borderRadius ?? `${radius}px`,
    border: hasBorder ? (border ?? `1px solid ${colors.border}`) : 'none',
    boxShadow: hasShadow ? getShadow() : 'none',
  };
}
