/*
 * Pins down the configuration that buildAppConfig assembles. One config object is built when the
 * module loads and the tests read it without changing it. Some compare it with exact lists of
 * routes and item kinds, some run the model's checks over it, and others compare object identity
 * to show that parts are cached. A deliberate change to the books, cards or drawer needs the
 * expected lists changed too.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import { configuredAssetPaths, configurationProblems } from '../model/checkConfig';
import { resolvedItems } from '../model/resolveDashboardItems';
import type { DashboardScreenDefinition } from '../model/screenDefinition';
import { buildAppConfig, ratingSettings } from './appConfig';
import { screens } from './screens';

const config = buildAppConfig(ratingSettings());
const dashboard = (route: string): DashboardScreenDefinition => {
  // An unknown route gives undefined here, which fails the kind test below, so a missing screen
  // and one of another kind raise the same error.
  const screen = config.screens.find((entry) => entry.screen.route === route)?.screen;
  if (screen?.kind !== 'dashboard') throw new Error(`${route} is not a dashboard`);
  return screen;
};
/**
 * Written out rather than imported, so a change to START_ROUTE makes these tests fail.
 */
const START = '/dashboard_1635597518_58a0c32431';

describe("this app's configuration", () => {
  it('has no reference, route or drawer entry that fails to resolve', () => {
    expect(configurationProblems(config)).toEqual([]);
  });

  it('names every asset that exists under public/', () => {
    const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));
    // The paths are relative and publicDir keeps the slash that ends its URL, so plain joining
    // gives a full path.
    const missing = configuredAssetPaths(config).filter((path) => !existsSync(publicDir + path));
    expect(missing).toEqual([]);
  });

  it('lists its eight screens in order', () => {
    // Five readers, two dashboards and the about page. screens() appends test and synthetic
    // entries after them, so this holds only while those add nothing, for instance with
    // VITE_SYNTHETIC_SCREENS unset.
    expect(config.screens.map((entry) => `${entry.screen.kind} ${entry.screen.route}`)).toEqual([
      'pdfReader /pdfreader_1635598940_352daa03b2',
      'pdfReader /pdfreader_1637671126_65785a8c27',
      'pdfReader /pdfreader_1635598944_842c8f9601',
      'pdfReader /pdfreader_1637671582_189921d54e',
      'pdfReader /pdfreader_1646512441_cb094ade86',
      `dashboard ${START}`,
      'dashboard /dashboard_1635587531_204d5a8bcb',
      'about /about',
    ]);
  });

  it('resolves the start dashboard to its 21 items: 5 book tiles, 13 link cards, 3 native ad cards', () => {
    const items = resolvedItems(dashboard(START), config);
    // Joins the first letters of the kinds: s for screenTile, l for linkCard, n for nativeAdCard.
    const kinds = items.map((item) => item.kind[0]).join('');
    expect(kinds).toBe('ssnssllllnllllllllnsl');
    expect(items.filter((item) => item.kind === 'screenTile').map((item) => item.target.route)).toEqual([
      '/pdfreader_1635598940_352daa03b2',
      '/pdfreader_1637671126_65785a8c27',
      '/pdfreader_1635598944_842c8f9601',
      '/pdfreader_1637671582_189921d54e',
      '/pdfreader_1646512441_cb094ade86',
    ]);
    // Position 5 is the start dashboard. Its own map holds the 13 link cards and 3 ad cards; the 5
    // book tiles sit in the readers' entries.
    expect(config.screens[5]?.items.size).toBe(16);
    expect(resolvedItems(dashboard('/dashboard_1635587531_204d5a8bcb'), config)).toEqual([]);
  });

  it('builds every part once: the same objects on every later use', () => {
    expect(screens()).toBe(config.screens);
    // toBe compares identity, so resolvedItems has to return the same array for the same
    // arguments, not an equal new one.
    expect(resolvedItems(dashboard(START), config)).toBe(resolvedItems(dashboard(START), config));
    const again = buildAppConfig(ratingSettings());
    expect(again.drawer).toBe(config.drawer);
    expect(again.theme).toBe(config.theme);
    expect(again.builderService).toBe(config.builderService);
  });

  it('gives each dashboard and reader a theme of its own, all equal, and the about page none', () => {
    const themes = config.screens.map((entry) => entry.screen.themeOverride);
    const own = themes.filter((theme) => theme !== undefined);
    expect(own).toHaveLength(7);
    // A Set tells objects apart by identity, so 7 means no two screens share a theme object, while
    // toEqual below compares contents.
    expect(new Set(own).size).toBe(7);
    for (const theme of own) expect(theme).toEqual(own[0]);
    expect(themes[7]).toBeUndefined();
  });

  it('lists the drawer: start dashboard, divider, five readers, second dashboard, divider', () => {
    expect(
      config.drawer.entries.map((entry) => (entry.kind === 'divider' ? '-' : entry.screen.route)),
    ).toEqual([
      START,
      '-',
      '/pdfreader_1635598940_352daa03b2',
      '/pdfreader_1637671126_65785a8c27',
      '/pdfreader_1635598944_842c8f9601',
      '/pdfreader_1637671582_189921d54e',
      '/pdfreader_1646512441_cb094ade86',
      '/dashboard_1635587531_204d5a8bcb',
      '-',
    ]);
  });

  it('keeps placeholders in the forms the app builder gives them', () => {
    expect(config.crashReports.dsn).toMatch(/^https?:\/\/[0-9a-f]{32}@[^/]+\/\d+$/);
    expect(config.crashReports.buildId).toMatch(/^\d{7}$/);
    expect(config.builderService.appUuid).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    );
    expect(config.builderService.signingKey).toMatch(/^[0-9a-f]{8}$/);
    expect(config.builderService.baseUrl).toMatch(/^https?:\/\/[^/]+$/);
    expect(config.analyticsKeyPrimary).toMatch(/^[A-Z0-9]{20}$/);
    expect(config.analyticsKeySecondary).toMatch(/^[A-Z0-9]{20}$/);
    for (const unit of [...config.interstitialAdUnits, ...config.bannerAdUnits, ...config.nativeAdUnits]) {
      expect(unit.adUnitId).toMatch(/^ca-app-pub-\d+\/\d{10}$/);
    }
  });
});
