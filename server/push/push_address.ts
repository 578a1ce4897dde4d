import dns from 'node:dns';
import { BlockList, isIP } from 'node:net';

/** An address a host name resolved to. */
export interface ResolvedAddress {
  address: string;
  family: 4 | 6;
}

/** Resolves a host name to every address it has (the system resolver, hosts file included). */
export type Resolver = (host: string) => Promise<ResolvedAddress[]>;

// dns.promises is read when a push is first sent, not at every start.
export const systemResolver: Resolver = async (host) =>
  (await dns.promises.lookup(host, { all: true, verbatim: true })).map(({ address, family }) => ({
    address,
    family: family === 6 ? 6 : 4,
  }));

/** IPv4 blocks that are not the public internet: own host, private, shared, test, multicast, reserved. */
const NOT_PUBLIC_V4: [string, number][] = [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.0.2.0', 24],
  ['192.88.99.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['198.51.100.0', 24],
  ['203.0.113.0', 24],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
];

/**
 * IPv6: only global unicast (2000::/3) is public; inside it the protocol, documentation and 6to4 blocks
 * are not. Outside it are loopback, unspecified, IPv4-mapped and -compatible forms, NAT64, unique-local,
 * link- and site-local and multicast.
 */
const GLOBAL_V6: [string, number][] = [['2000::', 3]];
const NOT_PUBLIC_V6: [string, number][] = [
  ['2001::', 23],
  ['2001:db8::', 32],
  ['2002::', 16],
  ['3fff::', 20],
];

function blocks(list: [string, number][], type: 'ipv4' | 'ipv6'): BlockList {
  const blockList = new BlockList();
  for (const [network, prefix] of list) blockList.addSubnet(network, prefix, type);
  return blockList;
}

// Made when an address is first checked, not at every start.
let lists: { notPublicV4: BlockList; globalV6: BlockList; notPublicV6: BlockList } | undefined;
const blockLists = () =>
  (lists ??= {
    notPublicV4: blocks(NOT_PUBLIC_V4, 'ipv4'),
    globalV6: blocks(GLOBAL_V6, 'ipv6'),
    notPublicV6: blocks(NOT_PUBLIC_V6, 'ipv6'),
  });

/** Whether a literal IP address is on the public internet. */
export function isPublicAddress(address: string): boolean {
  const kind = isIP(address);
  const { notPublicV4, globalV6, notPublicV6 } = blockLists();
  if (kind === 4) return !notPublicV4.check(address, 'ipv4');
  if (kind === 6) return globalV6.check(address, 'ipv6') && !notPublicV6.check(address, 'ipv6');
  return false;
}

/** The host of a URL without IPv6 brackets and trailing dots, lower case. */
export function urlHost(url: URL): string {
  return url.hostname
    .replace(/^\[|\]$/g, '')
    .replace(/\.+$/, '')
    .toLowerCase();
}

/**
 * The push services a subscription may point at, as far as the address itself shows: https, no user
 * part, no local name, and a literal IP only when public. A name is checked again once resolved.
 */
export function isPublicHttpsEndpoint(endpoint: string): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.username || url.password) return false;
  const host = urlHost(url);
  if (host === '' || host === 'localhost' || host.endsWith('.localhost') || host.endsWith('.local'))
    return false;
  return isIP(host) === 0 || isPublicAddress(host);
}

/**
 * The one address to connect to for `host`: the literal itself, or the first the name resolves to when
 * every address it resolves to is public (a name with one private address could be answered with it
 * next time). Undefined when it must not be posted to.
 */
export async function publicAddressOf(host: string, resolve: Resolver): Promise<ResolvedAddress | undefined> {
  const kind = isIP(host);
  if (kind !== 0) return isPublicAddress(host) ? { address: host, family: kind === 6 ? 6 : 4 } : undefined;
  let addresses: ResolvedAddress[];
  try {
    addresses = await resolve(host);
  } catch {
    return undefined;
  }
  if (addresses.length === 0 || !addresses.every((a) => isPublicAddress(a.address))) return undefined;
  return addresses[0];
}
