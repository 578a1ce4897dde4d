import type { FunctionComponent } from 'preact';
import type { ControllerOwner } from './registry';

/**
 * A page object: made each time its route is opened. Controllers it `put`s with `entry` as owner are
 * disposed when the route leaves the stack. Returns the component that renders the screen.
 */
export type PageFactory<A> = (args: A, entry: StackEntry) => FunctionComponent;

/** A route of the table; `load` brings the page's code when the route is first opened. */
export interface RouteDef<A = unknown> {
  name: string;
  load: () => Promise<PageFactory<A>> | PageFactory<A>;
  /** The page needs an argument from its opener, so the route cannot open from an address. */
  argument?: boolean;
}

/** Asked before a back press pops the route; false keeps it. */
export type WillPop = () => boolean | Promise<boolean>;

export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface StackEntry extends ControllerOwner {
  id: number;
  name: string;
  kind: EntryKind;
  args: unknown;
  view: FunctionComponent;
  /** Dialogs and sheets: whether a tap on the barrier closes them. */
  dismissible: boolean;
  /** Dialogs and sheets: the accessible name of the overlay. */
  label?: string;
  guards: WillPop[];
  complete: (result: unknown) => void;
}

/**
 * A dialog or sheet object: made when it opens, like a page object; controllers it `put`s with `entry` as
 * owner go when it closes. Returns the component that renders it.
 */
export type OverlayFactory = (entry: StackEntry) => FunctionComponent;

export interface OverlayOptions {
  /** A tap outside closes it (without a result). Default true. */
  dismissible?: boolean;
  name?: string;
  /** The accessible name of the dialog or sheet (its title). */
  label?: string;
  /** Asked before a back press closes it; false keeps it open. */
  willPop?: WillPop;
}
