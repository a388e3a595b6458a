/*
 * Checks that launchLink opens an https link flagged as a web link, and that a link the launcher
 * cannot open rejects without opening anything. The failing cases run through the real web
 * launcher with an opener that records URLs.
 */
import { describe, expect, it } from 'vitest';

import { webUrlLauncher } from '../platform/urlLauncher';
import { launchLink } from './launchLink';

function launcher() {
  const opened: string[] = [];
  // The comma expression records the URL, then answers null.
  return { opened, launcher: webUrlLauncher((url) => (opened.push(url), null)) };
}

describe('launchLink', () => {
  it('opens an https link as a web link', async () => {
    const calls: { url: string; webLink: boolean }[] = [];
    await launchLink(
      { canOpen: async () => true, open: async (url, o) => (calls.push({ url, ...o }), true) },
      'https://blog.example.com/posts/1',
    );
    expect(calls).toEqual([{ url: 'https://blog.example.com/posts/1', webLink: true }]);
  });

  it.each(['unknown-scheme://page', 'not a link', 'javascript:alert(1)'])(
    'fails for %s with "Could not launch" and opens nothing',
    async (link) => {
      const { opened, launcher: web } = launcher();
      await expect(launchLink(web, link)).rejects.toThrow(`Could not launch ${link}`);
      expect(opened).toEqual([]);
    },
  );
});
