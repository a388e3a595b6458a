import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';

import { base64UrlUnpadded, signEventMessage } from './eventSignature';

/** The signature as the service recomputes it, independently of Web Crypto. */
const expected = (message: string, key: string): string =>
  createHmac('sha1', key).update(message, 'utf8').digest('base64url').toLowerCase();

describe('signEventMessage', () => {
  it.each([
    {
      // Its standard Base64 holds "+", "/" and "=", so every URL-safe substitution is exercised.
      name: 'a message whose digest needs the URL-safe alphabet',
      message: '00000000-0000-4000-8000-000000000000:1700000000006:admob:i',
      key: '0a1b2c3d',
    },
    { name: 'the RFC 2202 test case 2', message: 'what do ya want for nothing?', key: 'Jefe' },
    { name: 'non-ASCII text, keyed and signed as UTF-8', message: 'اردو:1:admob:i', key: 'کلید' },
  ])('matches HMAC-SHA1 for $name', async ({ message, key }) => {
    await expect(signEventMessage(message, key)).resolves.toBe(expected(message, key));
  });

  it('is the 27-character lower-case URL-safe form of the digest', async () => {
    const message = '00000000-0000-4000-8000-000000000000:1700000000006:admob:i';
    expect(createHmac('sha1', '0a1b2c3d').update(message).digest('base64')).toMatch(/\+.*\/.*=$/);
    await expect(signEventMessage(message, '0a1b2c3d')).resolves.toBe('wppxwssjz-d0ksr1a-_rk1cbdpe');
  });
});

describe('base64UrlUnpadded', () => {
  it.each([
    { bytes: [], text: '' },
    { bytes: [0xfb], text: '-w' },
    { bytes: [0xff, 0xff], text: '__8' },
    { bytes: [0x00, 0x10, 0x83], text: 'ABCD' },
  ])('encodes $bytes as "$text"', ({ bytes, text }) => {
    expect(base64UrlUnpadded(Uint8Array.from(bytes))).toBe(text);
  });
});
