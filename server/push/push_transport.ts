import http from 'node:http';
import https from 'node:https';
import type { LookupFunction } from 'node:net';
import type { ResolvedAddress } from './push_address';

export interface PinnedPost {
  method: string;
  headers: Record<string, string>;
  body: Uint8Array;
  timeoutMs: number;
}

/**
 * Posts to `url` over a connection to `pinned`, the address that was checked: the socket never asks the
 * resolver again, while the Host header and the TLS server name stay the URL's own. Answers the status.
 */
export function postPinned(url: URL, pinned: ResolvedAddress, post: PinnedPost): Promise<number> {
  const lookup: LookupFunction = (_host, options, callback) => {
    if (options.all) callback(null, [pinned]);
    else callback(null, pinned.address, pinned.family);
  };
  const client = url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const request = client.request(
      url,
      {
        method: post.method,
        headers: { ...post.headers, 'Content-Length': String(post.body.length) },
        lookup,
        // No pooled socket: a kept connection could be one made for another address.
        agent: false,
        signal: AbortSignal.timeout(post.timeoutMs),
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(post.body);
  });
}
