import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';

/** The address of requests that did not come over a socket (the app called in-process, as tests do). */
export const IN_PROCESS_ADDRESS = 'in-process';

/**
 * Who is asking, for limits per client: the socket's remote address, never a header a client can write.
 * IPv4 seen through IPv6 counts as IPv4, and IPv6 counts per /64, the block one subscriber is given.
 */
export function clientAddress(c: Context): string {
  let address: string | undefined;
  try {
    address = getConnInfo(c).remote.address;
  } catch {
    return IN_PROCESS_ADDRESS;
  }
  if (!address) return IN_PROCESS_ADDRESS;
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!address.includes(':')) return address;
  return `${ipv6Groups(address).slice(0, 4).join(':')}::/64`;
}

function ipv6Groups(address: string): string[] {
  const [head, tail] = address.split('%')[0].toLowerCase().split('::');
  const front = head ? head.split(':') : [];
  const back = tail ? tail.split(':') : [];
  const zeros = tail === undefined ? [] : Array(Math.max(0, 8 - front.length - back.length)).fill('0');
  return [...front, ...zeros, ...back].map((g) => g.replace(/^0+(?=.)/, ''));
}
