// The builder service accepts an ad event only with this signature of its message; the service checks
// it against the lower-cased form, so the case is dropped here too.

const utf8 = new TextEncoder();

/** Standard Base64 of the bytes, in the URL-safe alphabet and without padding. */
export function base64UrlUnpadded(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');
}

/** HMAC-SHA1 of the message keyed with the signing constant, as the service expects it in "_s". */
export async function signEventMessage(
  message: string,
  signingKey: string,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): Promise<string> {
  const key = await subtle.importKey('raw', utf8.encode(signingKey), { name: 'HMAC', hash: 'SHA-1' }, false, [
    'sign',
  ]);
  const digest = new Uint8Array(await subtle.sign('HMAC', key, utf8.encode(message)));
  return encodeURIComponent(base64UrlUnpadded(digest)).toLowerCase();
}
