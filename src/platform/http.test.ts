import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';

import { nativeHttp } from './http';

/**
 * Fields given in the argument override the defaults, so a case states only what matters to it: {
 * status: 503, data: 'busy' } keeps the empty headers.
 */
const answered = (response: Partial<HttpResponse>) =>
  vi.fn((_options: HttpOptions) =>
    Promise.resolve<HttpResponse>({ status: 200, headers: {}, data: '', url: '', ...response }),
  );

describe('nativeHttp', () => {
  it('asks the native layer for the same request, with no headers of its own', async () => {
    const request = answered({});
    await nativeHttp(request).fetch('https://h.test/v3/ping/?a=1&b=%20', { method: 'GET' });
    await nativeHttp(request).fetch('https://h.test/x', {
      method: 'POST',
      headers: { 'X-A': '1' },
      body: 'b',
    });
    // The address must come through unchanged, with its trailing slash and %20. Header names turn
    // lower-case because they pass through a Headers object, so X-A arrives as x-a.
    expect(request.mock.calls.map(([options]) => options)).toEqual([
      { url: 'https://h.test/v3/ping/?a=1&b=%20', method: 'GET', responseType: 'text' },
      { url: 'https://h.test/x', method: 'POST', responseType: 'text', headers: { 'x-a': '1' }, data: 'b' },
    ]);
  });

  it.each<[string, Partial<HttpResponse>, number, string]>([
    // The native layer parses a JSON content type itself; the caller still gets the JSON text.
    [
      'a JSON answer the native layer parsed',
      { headers: { 'content-type': 'application/json' }, data: { isEnabled: false, n: [1, 2] } },
      200,
      '{"isEnabled":false,"n":[1,2]}',
    ],
    [
      'a text answer, verbatim',
      { headers: { 'content-type': 'text/plain' }, data: ' {"a": 1}\n' },
      200,
      ' {"a": 1}\n',
    ],
    ['an error status with its body', { status: 503, data: 'busy' }, 503, 'busy'],
    // Decoded natively already: decoding it again by the named charset would garble it.
    [
      'text in another charset as UTF-8',
      { headers: { 'content-type': 'text/plain; charset=ISO-8859-1' }, data: 'é' },
      200,
      'é',
    ],
    ['a status that may carry no body', { status: 204, data: '' }, 204, ''],
  ])('answers %s as a fetch Response', async (_case, native, status, body) => {
    const response = await nativeHttp(answered(native)).fetch('https://h.test/', { method: 'GET' });
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(body);
    // Only the ISO-8859-1 row expects a changed type. Rows without one expect null, which holds
    // because the body goes in as bytes or null: a Response built from a string would add a
    // text/plain type itself.
    const contentType = native.headers?.['content-type']?.replace('ISO-8859-1', 'utf-8') ?? null;
    expect(response.headers.get('content-type')).toBe(contentType);
  });

  it('passes on the native failure', async () => {
    const failure = new Error('The Internet connection appears to be offline.');
    const http = nativeHttp(() => Promise.reject(failure));
    // toBe wants the same error object, so wrapping the failure would break this.
    await expect(http.fetch('https://h.test/', { method: 'GET' })).rejects.toBe(failure);
  });

  it('drops the answer of an aborted request, which the native layer cannot cancel', async () => {
    // Never settles, so only the abort can end the call.
    const request = vi.fn((_options: HttpOptions) => new Promise<HttpResponse>(() => {}));
    const abort = new AbortController();
    const pending = nativeHttp(request).fetch('https://h.test/', { method: 'GET', signal: abort.signal });
    abort.abort(new DOMException('timed out', 'TimeoutError'));
    await expect(pending).rejects.toMatchObject({ name: 'TimeoutError' });

    // This signal is aborted before the call, which therefore rejects without asking the native
    // layer; the count below stays at one.
    const already = nativeHttp(request).fetch('https://h.test/', { signal: abort.signal });
    await expect(already).rejects.toMatchObject({ name: 'TimeoutError' });
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('refuses a body the native layer cannot send, rather than dropping it', async () => {
    const request = answered({});
    const http = nativeHttp(request);
    await expect(
      http.fetch('https://h.test/', { method: 'POST', body: new Uint8Array([1]) }),
    ).rejects.toThrow(TypeError);
    expect(request).not.toHaveBeenCalled();
  });
});
