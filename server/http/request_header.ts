import type { Context } from 'hono';

/**
 * A request header. On a socket it is read from Node's own header object: asking the Request builds a web
 * Headers object of every header first. In-process (tests) from the Request.
 */
export function requestHeader(c: Context, name: string): string | undefined {
  const headers = (
    c.env as { incoming?: { headers?: Record<string, string | string[] | undefined> } } | undefined
  )?.incoming?.headers;
  if (!headers) return c.req.header(name);
  const value = headers[name.toLowerCase()];
  return Array.isArray(value) ? value.join(', ') : value;
}
