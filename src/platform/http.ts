import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import type { HttpService } from './types';

type NativeRequest = (options: HttpOptions) => Promise<HttpResponse>;

/** The web view's own fetch. */
export function webHttp(): HttpService {
  return { fetch: (url, init) => fetch(url, init) };
}

// Statuses whose response may carry no body: `new Response` refuses one.
const NO_BODY_STATUSES = new Set([101, 103, 204, 205, 304]);

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The request was aborted', 'AbortError');
}

/**
 * Requests through the phone's native HTTP layer. The app's pages are served from the app's own local
 * origin, so the web view's fetch would have every answer without CORS headers blocked.
 */
export function nativeHttp(
  request: NativeRequest = (options) => CapacitorHttp.request(options),
): HttpService {
  return {
    async fetch(url, init) {
      const { signal } = init;
      if (signal?.aborted === true) throw abortReason(signal);
      if (init.body !== undefined && init.body !== null && typeof init.body !== 'string')
        throw new TypeError('The native HTTP layer sends text bodies only');
      const headers = Object.fromEntries(new Headers(init.headers));
      const options: HttpOptions = {
        url,
        method: init.method ?? 'GET',
        // Text keeps the body as the service sent it; a JSON content type is parsed natively regardless.
        responseType: 'text',
        ...(Object.keys(headers).length > 0 ? { headers } : {}),
        ...(typeof init.body === 'string' ? { data: init.body } : {}),
      };
      // The native request cannot be cancelled; an abort only drops its answer.
      const answer = await new Promise<HttpResponse>((resolve, reject) => {
        const onAbort = (): void => reject(abortReason(signal as AbortSignal));
        signal?.addEventListener('abort', onAbort, { once: true });
        request(options)
          .then(resolve, reject)
          .finally(() => signal?.removeEventListener('abort', onAbort));
      });
      return toResponse(answer);
    },
  };
}

/**
 * The native layer hands over text it has already decoded (as UTF-8): the body is that text in UTF-8, and a
 * charset that the content type names is rewritten to match, so that the caller decodes it once, correctly.
 */
function toResponse({ status, headers, data }: HttpResponse): Response {
  const body: unknown = data;
  const text = typeof body === 'string' ? body : body === undefined ? '' : JSON.stringify(body);
  const answerHeaders = new Headers(headers);
  const contentType = answerHeaders.get('content-type');
  if (contentType !== null)
    answerHeaders.set('content-type', contentType.replace(/(;\s*charset\s*=\s*)("?)[^";\s]+\2/i, '$1utf-8'));
  const bytes = NO_BODY_STATUSES.has(status) ? null : new TextEncoder().encode(text);
  return new Response(bytes, { status, headers: answerHeaders });
}
