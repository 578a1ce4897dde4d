import type { JSX } from 'preact';
import './theme.css';
import './buttons.css';

/**
 * The main button style: fill `color` (default the button blue), raised, at least a third of the screen
 * wide and an eighth of it high. Spread on a <button class="my-button">; `minSize: false` drops the minimum.
 */
export function myButtonStyle(options: { color?: string; minSize?: boolean } = {}): JSX.CSSProperties {
  const style: JSX.CSSProperties = {};
  if (options.color) style['--my-button-fill'] = options.color;
  if (options.minSize === false) {
    style.minWidth = '0';
    style.minHeight = '0';
  }
  return style;
}
