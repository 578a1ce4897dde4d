import type { MiddlewareHandler } from 'hono';

export interface CorsOptions {
  /** Only "*" is supported: no cookies are used, so any origin may call. */
  origin?: string;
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
  if (options.origin !== undefined && options.origin !== '*')
    throw new Error('cors: only origin "*" is supported');
  const methods = (options.allowMethods ?? DEFAULT_METHODS).join(',');
  const allowHeaders = options.allowHeaders?.length ? options.allowHeaders.join(',') : undefined;
  return async (c, next) => {
    if (c.req.method === 'OPTIONS') {
      const headers: Record<string, string> = {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': methods,
      };
      const asked = c.req.header('access-control-request-headers');
      const allowed =
        allowHeaders ??
        asked
          ?.split(',')
          .map((name) => name.trim())
          .join(',');
      if (allowed) {
        headers['Access-Control-Allow-Headers'] = allowed;
        headers.Vary = 'Access-Control-Request-Headers';
      }
      return c.body(null, 204, headers);
    }
    c.header('Access-Control-Allow-Origin', '*');
    await next();
  };
}
