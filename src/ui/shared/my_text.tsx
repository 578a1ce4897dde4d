import type { JSX } from 'preact';
import { colors } from '../../utils/colors';

export interface MyTextProps {
  text?: string | number | null;
  color?: string;
  fontSize?: number;
  fontWeight?: JSX.CSSProperties['fontWeight'];
  decoration?: 'underline' | 'line-through' | 'none';
  maxLine?: number;
  overflow?: 'ellipsis' | 'clip';
  textAlign?: 'start' | 'end' | 'center' | 'justify';
  /** The element to render; a paragraph-like block when `maxLine` is given. */
  as?: 'span' | 'p' | 'h1' | 'h2' | 'h3' | 'div' | 'label';
  class?: string;
  id?: string;
}

/** A text in the app font; black and 12 high unless told otherwise; an absent text shows nothing. */
export function MyText(props: MyTextProps) {
  const {
    text,
    color = colors.textBlack,
    fontSize = 12,
    fontWeight,
    decoration,
    maxLine,
    overflow,
    textAlign,
  } = props;
  const style: JSX.CSSProperties = {
    color,
    fontSize: `${fontSize}px`,
    fontFamily: 'var(--app-font)',
  };
  if (fontWeight !== undefined) style.fontWeight = fontWeight;
  if (decoration) style.textDecoration = decoration;
  if (textAlign) style.textAlign = textAlign;
  if (maxLine !== undefined) {
    style.display = '-webkit-box';
    style.WebkitLineClamp = maxLine;
    style.WebkitBoxOrient = 'vertical';
    style.overflow = 'hidden';
    style.textOverflow = overflow ?? 'ellipsis';
  }
  const Tag = props.as ?? 'span';
  return (
    <Tag class={props.class} id={props.id} style={style}>
      {text ?? ''}
    </Tag>
  );
}
