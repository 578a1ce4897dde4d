import type { MiddlewareHandler } from 'hono';

/** Keeps one-time codes and full IBANs out of the log. */
export function redactPath(path: string): string {
  return path
    .replace(/(\/checksmscode\/[^/]+\/)[^/]+/i, '$1****')
    .replace(/(\/accountOwnerFromSheba\/)([^/]*)/i, (_m, prefix: string, iban: string) => {
      return `${prefix}${iban.length > 6 ? `${'*'.repeat(iban.length - 4)}${iban.slice(-4)}` : '****'}`;
    });
}

// The status nginx logs for a request the client gave up on; no client ever sees it.
const CLIENT_CLOSED = 499;

/** The answer to a request whose client has gone: the request log writes it as a client abort. */
export function clientAbort(): Response {
  return new Response(null, { status: CLIENT_CLOSED });
}

/** One line per request; `log` is the app's, which escapes control characters, so a path cannot add lines. */
export function requestLog(log: (line: string) => void): MiddlewareHandler {
  return async (c, next) => {
    const started = performance.now();
    await next();
    const ms = Math.round(performance.now() - started);
    const status = c.res.status === CLIENT_CLOSED ? 'client abort' : c.res.status;
    log(`${c.req.method} ${redactPath(c.req.path)} ${status} ${ms}ms`);
  };
}
