/** What every repository operation completes with; repositories never throw. */
export type Result<T> = { ok: true; value: T } | { ok: false; failure: string };

export const ok = <T>(value: T): Result<T> => ({ ok: true, value });
export const fail = <T = never>(failure: string): Result<T> => ({ ok: false, failure });
