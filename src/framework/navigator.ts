import { batch, signal } from '@preact/signals';
import { backButton } from '../platform/history';
import { loadOnce } from '../utils/load_once';
import type { Controller } from './controller';
import type {
  EntryKind,
  OverlayFactory,
  OverlayOptions,
  PageFactory,
  RouteDef,
  StackEntry,
  WillPop,
} from './navigation_types';

import { disposeOwned } from './registry';

// The stack's types live apart; the navigator stays the one place callers import them from.
export type * from './navigation_types';

let nextId = 1;
const table = new Map<string, RouteDef<never>>();
const factories = new Map<string, PageFactory<never>>();

/** The navigation stack, bottom first. Screens render from it. */
export const stack = signal<StackEntry[]>([]);

/** The rest of the table, whose own code comes when a route not yet known is first opened. */
type LaterRoutes = () => Promise<readonly RouteDef<never>[]>;
/** Adds the rest of the table, once; unset once it is in. */
let addLaterRoutes: (() => Promise<void>) | undefined;

/**
 * Adds routes to the table. `later` brings the rest of it: the start-up's few routes are known at once,
 * the others (and the list of their files) only once one of them opens or `loadLaterRoutes` is called.
 */
export function registerRoutes(routes: readonly RouteDef<never>[], later?: LaterRoutes): void {
  for (const route of routes) table.set(route.name, route);
  if (!later) return;
  const add = loadOnce(async () => {
    for (const route of await later()) if (!table.has(route.name)) table.set(route.name, route);
    if (addLaterRoutes === add) addLaterRoutes = undefined;
  });
  addLaterRoutes = add;
}

/** Fetches the rest of the route table now; a failure (offline) is tried again by the next route opened. */
export function loadLaterRoutes(): Promise<void> {
  return addLaterRoutes ? addLaterRoutes() : Promise.resolve();
}

async function routeFor(name: string): Promise<RouteDef<never> | undefined> {
  if (!table.has(name)) await loadLaterRoutes();
  return table.get(name);
}

async function factoryFor(name: string): Promise<PageFactory<unknown>> {
  const cached = factories.get(name);
  if (cached) return cached as PageFactory<unknown>;
  const route = await routeFor(name);
  if (!route) throw new Error(`Unknown route ${name}`);
  const factory = await route.load();
  factories.set(name, factory);
  return factory as PageFactory<unknown>;
}

function makeEntry(name: string, kind: EntryKind, args: unknown, dismissible: boolean) {
  let complete: (result: unknown) => void = () => {};
  const done = new Promise<unknown>((resolve) => {
    complete = resolve;
  });
  const entry: StackEntry = {
    id: nextId++,
    name,
    kind,
    args,
    view: () => null,
    dismissible,
    guards: [],
    owned: [] as Controller[],
    complete,
  };
  return { entry, done };
}

/** A route whose page is being made (its code loading, its page object starting), not yet on the stack. */
export interface Opening {
  readonly name: string;
}
export const opening = signal<readonly Opening[]>([]);

/** The page is on the stack (or dropped): in the same step, so no watcher sees it in neither place. */
function doneOpening(token: Opening, place?: () => void): void {
  batch(() => {
    place?.();
    opening.value = opening.value.filter((other) => other !== token);
  });
}

async function buildPage(name: string, args: unknown) {
  const token: Opening = { name };
  opening.value = [...opening.value, token];
  try {
    const factory = await factoryFor(name);
    const made = makeEntry(name, 'page', args, false);
    made.entry.view = factory(args, made.entry);
    return { ...made, token };
  } catch (error) {
    doneOpening(token);
    throw error;
  }
}

function dispose(entries: StackEntry[], result?: unknown): void {
  for (const entry of [...entries].reverse()) {
    disposeOwned(entry);
    entry.complete(result);
  }
}

/**
 * Counts the times the whole stack was replaced. A route still loading when that happens (the main screen
 * while a sign-out starts again at the splash) belongs to the old stack and is dropped, not put on the new one.
 */
let stackGeneration = 0;

/** Whether a navigation begun at `started` was overtaken by a new stack; if so its page is disposed. */
function overtaken(started: number, entry: StackEntry): boolean {
  if (started === stackGeneration) return false;
  dispose([entry]);
  return true;
}

/** Pushes `name` on top; resolves with the result the route is popped with. */
export async function push<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
  const started = stackGeneration;
  const { entry, done, token } = await buildPage(name, args);
  if (overtaken(started, entry)) {
    doneOpening(token);
    return undefined;
  }
  doneOpening(token, () => {
    stack.value = [...stack.value, entry];
  });
  return done as Promise<R | undefined>;
}

/** Replaces the top route with `name`. */
export async function replace(name: string, args?: unknown): Promise<void> {
  const started = stackGeneration;
  const { entry, token } = await buildPage(name, args);
  if (overtaken(started, entry)) return doneOpening(token);
  const current = stack.value;
  const removed = current.slice(-1);
  doneOpening(token, () => {
    stack.value = [...current.slice(0, -1), entry];
  });
  dispose(removed);
}

/** Pushes `name` and removes every other route. */
export async function clearAndPush(name: string, args?: unknown): Promise<void> {
  const started = ++stackGeneration;
  const { entry, token } = await buildPage(name, args);
  if (overtaken(started, entry)) return doneOpening(token);
  const removed = stack.value;
  doneOpening(token, () => {
    stack.value = [entry];
  });
  dispose(removed);
}

/** Removes the top route (no guard asked), completing it with `result`. */
export function pop(result?: unknown): void {
  const current = stack.value;
  if (current.length === 0) return;
  stack.value = current.slice(0, -1);
  dispose(current.slice(-1), result);
}

/** Removes a given route wherever it is (a dialog closing itself while another one opened above it). */
export function removeEntry(entry: StackEntry, result?: unknown): void {
  if (!stack.value.includes(entry)) return;
  stack.value = stack.value.filter((e) => e !== entry);
  dispose([entry], result);
}

export function canPop(): boolean {
  return stack.value.length > 1;
}

/** Pops the top route when more than one is on the stack; a dialog counts as a route. */
export function popToBack(): void {
  if (canPop()) pop();
}

export function top(): StackEntry | undefined {
  return stack.value[stack.value.length - 1];
}

/** Opens a modal dialog as a route; resolves with its result, or undefined when dismissed. */
export function showDialog<R = unknown>(
  make: OverlayFactory,
  options: OverlayOptions = {},
): Promise<R | undefined> {
  return showOverlay('dialog', make, options) as Promise<R | undefined>;
}

/** Opens a bottom sheet as a route. */
export function showSheet<R = unknown>(
  make: OverlayFactory,
  options: OverlayOptions = {},
): Promise<R | undefined> {
  return showOverlay('sheet', make, options) as Promise<R | undefined>;
}

function showOverlay(kind: EntryKind, make: OverlayFactory, options: OverlayOptions) {
  const { entry, done } = makeEntry(options.name ?? `/${kind}`, kind, undefined, options.dismissible ?? true);
  entry.label = options.label;
  if (options.willPop) entry.guards.push(options.willPop);
  entry.view = make(entry);
  stack.value = [...stack.value, entry];
  return done;
}

/** Adds a back guard to a route; returns its removal. */
export function addWillPop(entry: StackEntry, guard: WillPop): () => void {
  entry.guards.push(guard);
  return () => {
    const at = entry.guards.indexOf(guard);
    if (at >= 0) entry.guards.splice(at, 1);
  };
}

/**
 * A back press: the top route's guards decide; then the route is popped, or, on the last route,
 * the app is left.
 */
export async function maybePop(): Promise<boolean> {
  const entry = top();
  if (!entry) return false;
  for (const guard of [...entry.guards]) {
    if (!(await guard())) return false;
  }
  if (top() !== entry) return false;
  if (canPop()) {
    pop();
    return true;
  }
  backButton.get().exit();
  return false;
}

let listening = false;
/** Routes the platform's back action through the navigator. */
export function listenToBackButton(): void {
  if (listening) return;
  listening = true;
  backButton.get().listen(() => {
    void maybePop();
  });
}

/** Test helper: an empty stack and no cached pages. */
export function resetNavigator(): void {
  dispose(stack.value);
  stack.value = [];
  factories.clear();
}
