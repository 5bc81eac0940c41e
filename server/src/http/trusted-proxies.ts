import { BlockList, isIP } from 'node:net';
import type { TrustedProxies } from '../config.ts';

/**
 * Which X-Forwarded-* headers the service believes, as Fastify's
 * `trustProxy` takes it. A list of proxy addresses and ranges is Fastify's
 * own. A hop count trusts that many proxies in front of the service, the
 * nearest of which must be on this machine or a private network: a client
 * that reaches the service directly from anywhere else is never believed,
 * whatever headers it sends (Fastify itself trusts no bare hop count for that
 * reason).
 */

/** Loopback, private and link-local addresses: where a proxy in front of the service sits. */
const NEARBY = new BlockList();
NEARBY.addSubnet('127.0.0.0', 8, 'ipv4');
NEARBY.addSubnet('10.0.0.0', 8, 'ipv4');
NEARBY.addSubnet('172.16.0.0', 12, 'ipv4');
NEARBY.addSubnet('192.168.0.0', 16, 'ipv4');
NEARBY.addSubnet('169.254.0.0', 16, 'ipv4');
NEARBY.addAddress('::1', 'ipv6');
NEARBY.addSubnet('fc00::', 7, 'ipv6');
NEARBY.addSubnet('fe80::', 10, 'ipv6');

/** Whether an address (IPv4-mapped IPv6 read as IPv4) is on this machine or a private network. */
export function isNearby(address: string): boolean {
  const plain = address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
  const family = isIP(plain);
  if (family === 0) return false;
  return NEARBY.check(plain, family === 4 ? 'ipv4' : 'ipv6');
}

export type TrustProxyOption = boolean | string[] | ((address: string, hop: number) => boolean);

export function trustProxyOption(trusted: TrustedProxies): TrustProxyOption {
  if (trusted === false) return false;
  if (typeof trusted === 'number') {
    const hops = trusted;
    return (address, hop) => hop < hops && (hop > 0 || isNearby(address));
  }
  return [...trusted];
}
