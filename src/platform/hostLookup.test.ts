import { describe, expect, it, vi } from 'vitest';

import { createHostLookup } from './hostLookup';
import { NetworkFailure } from './networkFailure';

const URL_ = 'https://www.example.com/generate_204';

describe('createHostLookup().lookup', () => {
  it('answers the host name for any answer, asking past every cache', async () => {
    // An opaque answer (status 0) is all a cross-origin request in no-cors mode gets.
    const fetchAddress = vi.fn((_url: string, _init: RequestInit) => Promise.resolve(Response.error()));
    await expect(createHostLookup(URL_, fetchAddress).lookup()).resolves.toEqual(['www.example.com']);
    // Without a call there is no lastCall; the empty default then makes the expectations fail, not
    // the destructuring.
    const [url, init] = fetchAddress.mock.lastCall ?? [];
    expect(url).toBe(URL_);
    expect(init).toMatchObject({ cache: 'no-store', mode: 'no-cors' });
    expect(init?.signal).toBeInstanceOf(AbortSignal);
  });

  it('rejects with a socket failure when the address cannot be reached', async () => {
    const lookup = createHostLookup(URL_, () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(lookup.lookup()).rejects.toMatchObject({ name: 'NetworkFailure', kind: 'socket' });
  });

  it('rejects with a time-out when no answer comes in time', async () => {
    // The request waits for its signal, like a real one on a dead network.
    const never = (_url: string, init: RequestInit): Promise<Response> =>
      new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason as unknown)),
      );
    // 20 ms replaces the 5000 ms default to keep the wait short, and catch turns the rejection
    // into a value that both checks can read.
    const failure: unknown = await createHostLookup(URL_, never, 20)
      .lookup()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NetworkFailure);
    expect((failure as NetworkFailure).kind).toBe('timeout');
  });
});
