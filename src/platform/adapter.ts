/**
 * A platform service slot: the browser implementation is made on first use; tests put a double in with `use`.
 */
export interface Adapter<T> {
  get(): T;
  use(impl: T): void;
  reset(): void;
}

export function adapter<T>(makeBrowser: () => T): Adapter<T> {
  let impl: T | undefined;
  return {
    get: () => {
      impl ??= makeBrowser();
      return impl;
    },
    use: (next) => {
      impl = next;
    },
    reset: () => {
      impl = undefined;
    },
  };
}
