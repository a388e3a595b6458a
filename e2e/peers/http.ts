import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import { request, type RequestOptions } from 'node:https';
import type { AddressInfo, Server } from 'node:net';

// What the loopback peers share: starting on a port, answering the browser's CORS checks, reading a body,
// and asking a peer from another process.

/** Starts `server` on host:port (0 for any free port) and answers the port it got. */
export async function listen(server: Server, port: number, host: string): Promise<number> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  return (server.address() as AddressInfo).port;
}

/** Lets any page call the peer; the headers a preflight asks for are allowed, else `allowHeaders`. */
export function corsHeaders(
  request: IncomingMessage,
  allowHeaders = 'Content-Type',
  extra: Readonly<Record<string, string>> = {},
): Record<string, string> {
  const requested = request.headers['access-control-request-headers'];
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers':
      typeof requested === 'string' && requested !== '' ? requested : allowHeaders,
    ...extra,
    'Access-Control-Max-Age': '600',
  };
}

/** The request's whole body; one past `maxBytes` fails with `tooLarge()`. */
export async function readBody(
  request: IncomingMessage,
  maxBytes = Number.POSITIVE_INFINITY,
  tooLarge: () => Error = () => new Error('body too large'),
): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    const buffer = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk));
    size += buffer.length;
    if (size > maxBytes) throw tooLarge();
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

export interface PeerAnswer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

/**
 * One HTTPS request to a loopback peer, its answer read whole. The peer's certificate is made at start
 * and known only in its own process, so it is not checked unless `options` bring it (`ca`) and ask.
 */
export function askPeer(url: string, options: RequestOptions = {}, body?: string): Promise<PeerAnswer> {
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { rejectUnauthorized: false, ...options }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () =>
        resolve({
          status: incoming.statusCode ?? 0,
          headers: incoming.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
      incoming.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}
