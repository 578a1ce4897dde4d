import type { ComponentChildren } from 'preact';
import { LoadImage } from '../shared/load_image';
import './order_card.css';

// The card's parts are plain functions that return elements, not components: a card scrolled into view
// is filled with another order on every few scroll frames, and each component in it would cost an
// instance to diff and a render to track on top of its elements.

/** A small column of a card: the upper line in the text colour, the lower line (the value) in red. */
export function cardField(props: { label?: string; value?: string; tinted?: boolean }) {
  return (
    <span class={props.tinted ? 'card-field card-field-tinted' : 'card-field'}>
      {props.label !== undefined && <span class="card-field-label">{props.label}</span>}
      {props.value !== undefined && <span class="card-field-value">{props.value}</span>}
    </span>
  );
}

/** A white rounded order card; tapping anywhere on it opens the order. Its content is phrasing (spans). */
export function orderCard(onOpen: () => void, children: ComponentChildren[]) {
  return (
    <button type="button" class="order-card" onClick={onOpen}>
      {children}
    </button>
  );
}

/**
 * The pictures every card shows alike, made once: a card filled with another order skips them instead of
 * comparing them again.
 */
export const CARD_ICON = <LoadImage name="Baar_Icon.svg" size={28} />;
const ROUTE_LINE = <LoadImage name="line.svg" width={14} height={70} class="order-card-line" />;

/** The card's route row: the vertical route line, the places column and the figures column. */
export function routeRow(places: ComponentChildren[], figures: ComponentChildren[]) {
  return (
    <span class="order-card-route">
      {ROUTE_LINE}
      <span class="order-card-places">{places}</span>
      <span class="order-card-figures">{figures}</span>
    </span>
  );
}
