import type { ComponentChildren, JSX } from 'preact';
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

export interface MyMaterialButtonProps {
  text: ComponentChildren;
  onPressed?: () => void;
  color?: string;
  borderColor?: string;
  /** CSS width; default 70 % of the screen width. */
  width?: string;
  /** CSS height; default 15 % of the width. */
  height?: string;
  disabled?: boolean;
  /** Shown while the action runs; the button refuses presses meanwhile. */
  loading?: boolean;
  type?: 'button' | 'submit';
  class?: string;
}

/** A filled button with corners 10 and a raised shadow. */
export function MyMaterialButton(props: MyMaterialButtonProps) {
  const style: JSX.CSSProperties = {};
  if (props.color) style['--my-button-fill'] = props.color;
  if (props.borderColor) style['--my-button-border'] = props.borderColor;
  if (props.width) style.width = props.width;
  if (props.height) style.height = props.height;
  const busy = props.loading === true;
  return (
    <button
      type={props.type ?? 'button'}
      class={`my-material-button ${props.class ?? ''}`}
      style={style}
      disabled={props.disabled || busy}
      aria-busy={busy || undefined}
      onClick={() => props.onPressed?.()}
    >
      {busy ? <span class="my-button-spinner" aria-hidden="true" /> : null}
      <span class="my-button-text">{props.text}</span>
    </button>
  );
}
