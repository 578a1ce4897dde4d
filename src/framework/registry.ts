import type { Controller } from './controller';

// biome-ignore lint/suspicious/noExplicitAny: constructors of any signature are keys
export type ControllerType<T extends Controller> = abstract new (...args: any[]) => T;

/** Who owns a controller: disposed together with the owner (a route on the stack). */
export interface ControllerOwner {
  owned: Controller[];
}

const instances = new Map<ControllerType<Controller>, Controller>();

/**
 * Registers `controller` for lookup by its type and starts it. An instance of the same type that is
 * already registered wins, so a screen built twice shares one controller.
 */
export function put<T extends Controller>(controller: T, owner?: ControllerOwner): T {
  const type = controller.constructor as ControllerType<T>;
  const existing = instances.get(type);
  if (existing) return existing as T;
  instances.set(type, controller);
  owner?.owned.push(controller);
  controller.onInit();
  queueMicrotask(() => {
    if (instances.get(type) === controller) controller.onReady();
  });
  return controller;
}

export function find<T extends Controller>(type: ControllerType<T>): T {
  const found = instances.get(type);
  if (!found) throw new Error(`${type.name} is not registered`);
  return found as T;
}

export function tryFind<T extends Controller>(type: ControllerType<T>): T | undefined {
  return instances.get(type) as T | undefined;
}

export function isRegistered(type: ControllerType<Controller>): boolean {
  return instances.has(type);
}

/** Deletes the controller of `type` (if any) and closes it. */
export function remove(type: ControllerType<Controller>): void {
  const found = instances.get(type);
  if (!found) return;
  instances.delete(type);
  found.onClose();
}

/** Closes the controllers an owner created; a controller re-registered since then is left alone. */
export function disposeOwned(owner: ControllerOwner): void {
  for (const controller of owner.owned.splice(0).reverse()) {
    const type = controller.constructor as ControllerType<Controller>;
    if (instances.get(type) === controller) {
      instances.delete(type);
      controller.onClose();
    }
  }
}

/** Test helper: forget every controller. */
export function resetRegistry(): void {
  for (const controller of [...instances.values()].reverse()) controller.onClose();
  instances.clear();
}
