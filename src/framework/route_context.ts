import { useComputed } from '@preact/signals';
import { createContext } from 'preact';
import { useContext, useLayoutEffect, useRef } from 'preact/hooks';
import type { Controller } from './controller';
import { addWillPop, type StackEntry, stack, type WillPop } from './navigator';
import { type ControllerType, put, tryFind } from './registry';

/** The route a component is rendered in. */
export const RouteContext = createContext<StackEntry | null>(null);

/**
 * The controller of `type`, made and put on first use and owned by the route the component is in,
 * so a tab's controller lives as long as its host route.
 */
export function useController<T extends Controller>(type: ControllerType<T>, make: () => T): T {
  const entry = useContext(RouteContext);
  const ref = useRef<T | null>(null);
  if (!ref.current) ref.current = tryFind(type) ?? put(make(), entry ?? undefined);
  return ref.current;
}

/** A back guard on the current route while the component is mounted. */
export function useWillPop(guard: WillPop): void {
  const entry = useContext(RouteContext);
  const latest = useRef(guard);
  latest.current = guard;
  // Before the screen is painted: a back press the moment it shows must already meet its guard.
  useLayoutEffect(() => {
    if (!entry) return;
    return addWillPop(entry, () => latest.current());
  }, [entry]);
}

/** Whether the component's route is the top one: false while a screen, dialog or sheet covers it. */
export function useIsTopRoute(): boolean {
  const entry = useContext(RouteContext);
  // Through a computed value: every page frame asks, and each re-renders only when its own answer changes.
  return useComputed(() => entry === null || stack.value.at(-1) === entry).value;
}

/** The id of the top route (reactive): what a message shown now is about. */
export function topRouteId(): number | undefined {
  return stack.value.at(-1)?.id;
}

/** Whether the route with `id` is still open (reactive). */
export function isRouteOpen(id: number): boolean {
  return stack.value.some((entry) => entry.id === id);
}
