/*
 * Makes chosen request paths misbehave on demand. `FaultSwitch` holds the active faults, and the
 * middleware asks it once for every request that is not OPTIONS. A match is either delayed and
 * passed on, or answered right here so the handlers behind it never run. Taking a fault also uses
 * up its count, so a lookup is a change of shared state.
 */
import type { HttpBindings } from '@hono/node-server';
import type { MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { envelope } from './envelope';

export const FAULT_MODES = ['slow', 'status', 'refusal', 'malformed', 'html', 'drop'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  path: string;
  mode: FaultMode;
  delayMs: number;
  status: ContentfulStatusCode;
  message: string;
  /** How many more requests this fault affects; undefined means every one. */
  remaining?: number;
}

/** Faults a test switches on for one path (and the paths below it, for endpoints with path parameters). */
export class FaultSwitch {
  private faults: Fault[] = [];

  set(fault: Fault): void {
    // Setting a path again replaces its fault and moves it to the end of the list.
    this.faults = this.faults.filter((f) => f.path !== fault.path);
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  take(path: string): Fault | undefined {
    // The added slash keeps a fault on `/a/b` from catching `/a/bc`. When faults overlap, the one
    // set first wins.
    const fault = this.faults.find((f) => path === f.path || path.startsWith(`${f.path}/`));
    if (!fault) return undefined;
    if (fault.remaining !== undefined) {
      // With `remaining` 2, the first take leaves 1 and the second reaches 0, which removes the
      // fault but still returns it for that request.
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }
}

function decodedPath(raw: string): string {
  try {
    return decodeURI(raw);
  } catch {
    // `decodeURI` throws on a malformed percent escape; such a path is matched as it came.
    return raw;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function faultMiddleware(faults: FaultSwitch): MiddlewareHandler<{ Bindings: Partial<HttpBindings> }> {
  return async (c, next) => {
    // A CORS preflight must not use up a count meant for the request that follows it.
    if (c.req.method === 'OPTIONS') return next();
    const fault = faults.take(decodedPath(c.req.path));
    if (!fault) return next();
    switch (fault.mode) {
      case 'slow':
        await sleep(fault.delayMs);
        return next();
      case 'status':
        return c.json(envelope(fault.status, fault.message, null), fault.status);
      case 'refusal':
        return c.json(envelope(400, fault.message, null), 200);
      case 'malformed':
        return c.body('{"ErrorCode":200,"Model":[{"Id":', 200, {
          'Content-Type': 'application/json; charset=utf-8',
        });
      case 'html':
        return c.html(
          '<!doctype html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>',
          500,
        );
      case 'drop': {
        // On a real socket the connection is cut; in-process the body stream fails like a cut connection.
        const socket = c.env?.incoming?.socket;
        if (socket) {
          socket.destroy();
          return new Response(null, { status: 200 });
        }
        const body = new ReadableStream({
          start(controller) {
            controller.error(new Error('connection dropped'));
          },
        });
        return new Response(body, { status: 200 });
      }
    }
  };
}
