/**
 * The end of a switch over a union: a compile error where the switch misses a member, and at run time (a
 * value no table knows) an error, never a quiet choice. On screen the route's error view shows it.
 */
export function unhandled(value: never): never {
  throw new Error(`unhandled: ${String(value)}`);
}
