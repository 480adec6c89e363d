// The key a client is counted under by every limit: an IPv4 address as it is, an IPv6 address by
// its /64 network, since one subscriber is usually handed a whole /64 and can pick a new address
// in it for every request.
import { isIPv6 } from 'node:net';
import { Address6 } from 'ip-address';

export function clientKey(ip: string): string {
  if (!isIPv6(ip)) return ip.toLowerCase();
  const address = new Address6(ip);
  if (address.isMapped4()) return address.to4().correctForm();
  return `${new Address6(`${address.correctForm()}/64`).startAddress().correctForm()}/64`;
}
