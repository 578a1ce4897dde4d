import type { Failure } from '../utils/error_handling';

export type { Failure } from '../utils/error_handling';

/** What every repository operation completes with; repositories never throw. */
export type Result<T, F = Failure> = { ok: true; value: T } | { ok: false; failure: F };

export const ok = <T, F = Failure>(value: T): Result<T, F> => ({ ok: true, value });
export const fail = <T = never, F = Failure>(failure: F): Result<T, F> => ({ ok: false, failure });
