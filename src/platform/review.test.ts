/*
 * Runs `launchStorePage` and the two review objects against scripted launchers and a mocked
 * plugin, so no device or store is needed. The launch cases check the answer and, where opened
 * links are recorded, which links were tried and in what order: the store app's link first, the
 * browser page second. The review cases check availability per platform and that a native request
 * reaches the plugin, while the web object refuses by itself.
 */
import { describe, expect, it, vi } from 'vitest';

import { FakeUrlLauncher } from '../testing/fakePlatform';
import { launchStorePage, nativeReview, webReview } from './review';
import type { PlatformName } from './types';
import type { UrlLauncher } from './types';

/**
 * `vi.mock` is moved above the imports, so the mock its factory uses has to be created through
 * `vi.hoisted` to exist by then.
 */
const { requestReview } = vi.hoisted(() => ({ requestReview: vi.fn<() => Promise<void>>() }));
vi.mock('@capacitor-community/in-app-review', () => ({ InAppReview: { requestReview } }));

const PLAY_PAGE = 'https://play.google.com/store/apps/details?id=org.example.app';

describe('launchStorePage', () => {
  it.each<[string, PlatformName, string, boolean, string, { url: string; webLink: boolean }[]]>([
    [
      'Android with the store app',
      'android',
      'org.example.app',
      true,
      'storeOpened',
      [{ url: 'market://details?id=org.example.app', webLink: false }],
    ],
    [
      'Android without it',
      'android',
      'org.example.app',
      false,
      'browserOpened',
      [{ url: PLAY_PAGE, webLink: true }],
    ],
    ['the web', 'web', 'org.example.app', true, 'browserOpened', [{ url: PLAY_PAGE, webLink: true }]],
    [
      'iOS with an id',
      'ios',
      '1234567890',
      true,
      'storeOpened',
      [{ url: 'itms-apps://itunes.apple.com/app/id1234567890', webLink: false }],
    ],
    ['iOS with an empty id', 'ios', '', true, 'error', []],
    ['an empty id anywhere', 'android', '', true, 'error', []],
  ])('on %s', async (_case, platform, appId, storeApp, result, opened) => {
    // With `storeApp` false only https links pass, so the market link is turned down and the Play
    // page is the one link recorded.
    const launcher = new FakeUrlLauncher((url) => storeApp || url.startsWith('https:'));
    expect(await launchStorePage(launcher, platform, appId)).toBe(result);
    // For an empty id the list stays empty: no page is built, so the launcher is never asked.
    expect(launcher.opened).toEqual(opened);
  });

  it('encodes the id into the links', async () => {
    const launcher = new FakeUrlLauncher(() => false);
    await launchStorePage(launcher, 'android', 'a&b=c');
    // Unencoded, the `&` would end the id and start a second query parameter.
    expect(launcher.opened[0]?.url).toBe('https://play.google.com/store/apps/details?id=a%26b%3Dc');
  });

  it.each<[string, UrlLauncher]>([
    [
      'a launcher that throws',
      { canOpen: () => Promise.reject(new Error('no intent')), open: () => Promise.resolve(true) },
    ],
    [
      'a browser that opens nothing',
      { canOpen: () => Promise.resolve(false), open: () => Promise.resolve(false) },
    ],
  ])('answers "error" for %s', async (_case, launcher) => {
    // The first launcher rejects inside the `try`; the second skips the app link and gets false
    // for the web page. Both must end as a result, not a rejection.
    expect(await launchStorePage(launcher, 'android', 'org.example.app')).toBe('error');
  });

  it('falls back to the browser when the store app refuses the link', async () => {
    const opened: string[] = [];
    const launcher: UrlLauncher = {
      canOpen: () => Promise.resolve(true),
      open: (url) => {
        opened.push(url);
        return Promise.resolve(url.startsWith('https:'));
      },
    };
    expect(await launchStorePage(launcher, 'android', 'org.example.app')).toBe('browserOpened');
    expect(opened).toEqual(['market://details?id=org.example.app', PLAY_PAGE]);
  });
});

describe('the review sheet', () => {
  it('is unavailable in a browser, and asking for it fails', async () => {
    const review = webReview(new FakeUrlLauncher());
    expect(await review.isAvailable()).toBe(false);
    await expect(review.requestReview()).rejects.toThrow();
  });

  it.each([
    ['ios', true],
    ['android', true],
    ['web', false],
  ] as const)('on %s is available: %s', async (platform, available) => {
    expect(await nativeReview(platform, new FakeUrlLauncher()).isAvailable()).toBe(available);
  });

  it('is asked for through the plugin', async () => {
    requestReview.mockResolvedValue(undefined);
    await nativeReview('ios', new FakeUrlLauncher()).requestReview();
    // The mock is not reset here, so the count holds only while no other test calls the plugin.
    expect(requestReview).toHaveBeenCalledOnce();
  });
});
