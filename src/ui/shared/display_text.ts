import { options, type VNode } from 'preact';

/**
 * The most characters of one text the screen draws. A server text far longer than any real one (a city
 * name of 100,000 letters without a space) would otherwise keep the phone busy laying it out for seconds;
 * the record keeps the whole text, only what is drawn is cut.
 */
export const MAX_DISPLAY_CHARS = 1000;

/** Attributes whose text is read out or shown (a tooltip) and may carry server text. */
const TEXT_ATTRIBUTES = ['aria-label', 'title', 'alt', 'placeholder'] as const;

/** `text` cut to `max` characters with an ellipsis, never splitting a surrogate pair. */
export function clipForDisplay(text: string, max = MAX_DISPLAY_CHARS): string {
  if (text.length <= max) return text;
  let end = max;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}

let installed = false;

/** Cuts every text the app draws, whichever screen draws it; installed once at start-up. */
export function installDisplayTextLimit(): void {
  if (installed) return;
  installed = true;
  const previous = options.vnode;
  options.vnode = (vnode: VNode) => {
    // A text node carries its text as its props.
    const node = vnode as unknown as { type: unknown; props: unknown };
    if (node.type === null && typeof node.props === 'string') {
      if (node.props.length > MAX_DISPLAY_CHARS) node.props = clipForDisplay(node.props);
    } else if (typeof node.type === 'string' && node.props && typeof node.props === 'object') {
      const props = node.props as Record<string, unknown>;
      for (const name of TEXT_ATTRIBUTES) {
        const value = props[name];
        if (typeof value === 'string' && value.length > MAX_DISPLAY_CHARS)
          props[name] = clipForDisplay(value);
      }
    }
    previous?.(vnode);
  };
}
