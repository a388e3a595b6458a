/*
 * Checks in a phone-sized browser what the app reports to the builder service, and how an
 * interstitial stands between a book tile and its reader. A test that depends on ads sets the ping
 * answer before opening the page, because the app pings at start. It then drives the page through
 * locators and reads back what the service received, so both sides of one click are compared.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import {
  answerPings,
  buildIdentity,
  queryObject,
  readAdEvents,
  readPings,
  waitForAdEvents,
} from './support/builderService';
import { saveScreenshot } from './support/browser';
import { browserSession } from './support/session';
import { FIRST_READER, START_ROUTE } from './support/routes';

const BOOK_TILE = '[data-dashboard-tile="screenTile"]';
const { appUuid } = buildIdentity('e2e');

const session = browserSession();

/** Every reader page the router holds, shown or not: a pushed route leaves one behind. */
const readerPages = (page: Page) => page.locator(`.ion-page[data-route="${FIRST_READER}"]`);
const shownReader = (page: Page) => readerPages(page).filter({ visible: true });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial ad' });

const phone = (): Promise<Page> => session.openOnPhone(START_ROUTE);

describe('the builder service', () => {
  it('is pinged at start with the launch flag, the app id and the time', async () => {
    // Taken before the app opens, so the ping's `_cb` must fall between this moment and the check
    // at the end.
    const before = Date.now();
    await phone();
    const pings = await readPings();
    expect(pings).toHaveLength(1);
    const [ping] = pings;
    // Names are compared as an ordered list, so an extra, repeated or moved parameter fails here.
    expect(ping?.query.map(([name]) => name)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    const query = queryObject(ping ?? { query: [] });
    expect(query).toMatchObject({ _v: '3', a: appUuid, l: '1', f: '0' });
    expect(Number(query['_cb'])).toBeGreaterThanOrEqual(before);
    expect(Number(query['_cb'])).toBeLessThanOrEqual(Date.now());
  });
});

describe('interstitials', () => {
  it('with ads on, show before the book tile’s reader, which opens once the ad is closed', async () => {
    await answerPings({ isEnabled: true, interstitialDelay: 0 });
    const page = await phone();

    await page.locator(BOOK_TILE).first().click();
    const ad = interstitial(page);
    await ad.waitFor();
    await expect(ad.getByText('Test ad', { exact: true }).isVisible()).resolves.toBe(true);
    // The impression is reported while the ad is up, and the reader waits for it to close.
    const [event] = await waitForAdEvents('a valid signature', (candidate) => candidate.signatureValid);
    // Counts hidden readers too, so one pushed behind the ad would also fail.
    expect(await readerPages(page).count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe(START_ROUTE);
    await saveScreenshot(page, 'ads-interstitial');

    expect(event?.query.map(([name]) => name)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(queryObject(event ?? { query: [] })).toMatchObject({ _v: '3', a: appUuid, n: 'admob', e: 'i' });
    expect(queryObject(event ?? { query: [] })['_s']).toMatch(/^[a-z0-9_-]{27}$/);

    await ad.getByRole('button', { name: 'Close ad' }).click();
    await shownReader(page).waitFor();
    expect(await ad.count()).toBe(0);
    // Still one event after the close: closing the ad has added no second report by the time the
    // reader shows.
    expect(await readAdEvents()).toHaveLength(1);
  });

  it('with ads off, do not show: the tile opens its reader at once', async () => {
    await answerPings({ isEnabled: false });
    const page = await phone();

    await page.locator(BOOK_TILE).first().click();
    await shownReader(page).waitFor();
    // Counted only once the reader shows; right after the click, zero could just mean the ad had
    // not appeared yet.
    expect(await interstitial(page).count()).toBe(0);
    expect(await readAdEvents()).toEqual([]);
  });
});
