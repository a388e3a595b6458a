import { NetworkFailure } from './networkFailure';
import type { HostLookup } from './types';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

export const HOST_LOOKUP_TIMEOUT_MS = 5000;

function isTimeout(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'name' in error && error.name === 'TimeoutError';
}

/**
 * A browser cannot resolve a host name, so an answer of any kind from a well-known address stands in:
 * the lookup then gives that address's host name.
 */
export function createHostLookup(
  url: string,
  fetchAddress: Fetch = (input, init) => fetch(input, init),
  timeoutMs = HOST_LOOKUP_TIMEOUT_MS,
): HostLookup {
  const host = new URL(url).hostname;
  return {
    async lookup() {
      try {
        // An opaque answer is enough, and no cached one may stand in for the network.
        await fetchAddress(url, {
          cache: 'no-store',
          mode: 'no-cors',
          signal: AbortSignal.timeout(timeoutMs),
        });
      } catch (error) {
        if (isTimeout(error))
          throw new NetworkFailure('timeout', `No answer from ${host} in ${timeoutMs} ms`);
        throw new NetworkFailure('socket', `${host} cannot be reached`);
      }
      return [host];
    },
  };
}
