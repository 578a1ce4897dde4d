import type { MiddlewareHandler } from 'hono';

export interface CorsOptions {
  /** "*" (no cookies are used, so any origin may call), or the origins allowed. */
  origin?: string | readonly string[];
  allowMethods?: string[];
  /** Without a list, the headers a preflight asks for are allowed. */
  allowHeaders?: string[];
}

const DEFAULT_METHODS = ['GET', 'HEAD', 'PUT', 'POST', 'DELETE', 'PATCH'];

/**
 * Cross-origin calls from any origin. The header is set before the answer is made, as a prepared header:
 * touching the answer before the handler runs (as the framework's own middleware does) builds a placeholder
 * answer that is merged into the real one afterwards, a cost on every request.
 */
export function cors(options: CorsOptions = {}): MiddlewareHandler {
  const listed = Array.isArray(options.origin) ? new Set<string>(options.origin) : undefined;
  // A list answers each allowed origin with itself, so caches must keep the answers apart.
  const allowOrigin = (origin: string | undefined): string | undefined =>
    listed === undefined ? '*' : origin !== undefined && listed.has(origin) ? origin : undefined;
  const methods = (options.allowMethods ?? DEFAULT_METHODS).join(',');
  const allowHeaders = options.allowHeaders?.length ? options.allowHeaders.join(',') : undefined;
  return async (c, next) => {
    const origin = allowOrigin(listed === undefined ? undefined : c.req.header('origin'));
    if (c.req.method === 'OPTIONS') {
      if (origin === undefined) return c.body(null, 204, { Vary: 'Origin' });
      const headers: Record<string, string> = {
        'Access-Control-Allow-Origin': origin,
        'Access-Control-Allow-Methods': methods,
      };
      if (listed !== undefined) headers.Vary = 'Origin';
      const asked = c.req.header('access-control-request-headers');
      const allowed =
        allowHeaders ??
        asked
          ?.split(',')
          .map((name) => name.trim())
          .join(',');
      if (allowed) {
        headers['Access-Control-Allow-Headers'] = allowed;
        headers.Vary = headers.Vary
          ? `${headers.Vary}, Access-Control-Request-Headers`
          : 'Access-Control-Request-Headers';
      }
      return c.body(null, 204, headers);
    }
    if (origin !== undefined) c.header('Access-Control-Allow-Origin', origin);
    if (listed !== undefined) c.header('Vary', 'Origin');
    await next();
  };
}
