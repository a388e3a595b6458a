/*
 * Inspects a finished configuration without changing it. One function gathers every screen route
 * first and then tests the start route, dashboard references and drawer links, returning its
 * findings as text instead of throwing; the other collects asset paths from the drawer header,
 * tiles and PDF readers.
 */
import type { AppConfig } from './appConfig';
import { resolveItemRef } from './resolveDashboardItems';

/** Faults of a configuration that would break a screen at run time, each named in one line. */
export function configurationProblems(config: AppConfig): string[] {
  const problems: string[] = [];
  const routes = new Set<string>();
  for (const { screen } of config.screens) {
    // Each repeat adds a line, so a route listed three times is reported twice.
    if (routes.has(screen.route)) problems.push(`Duplicate route ${screen.route}`);
    routes.add(screen.route);
  }
  if (!routes.has(config.startRoute))
    problems.push(`Start route ${config.startRoute} is not a configured screen`);
  for (const { screen } of config.screens) {
    if (screen.kind !== 'dashboard') continue;
    for (const ref of screen.itemRefs) {
      // Caught per reference, so one that fails to resolve does not hide those after it.
      try {
        resolveItemRef(config, ref.ownerRoute, ref.key);
      } catch (error) {
        problems.push(`${screen.route}: ${(error as Error).message}`);
      }
    }
  }
  for (const entry of config.drawer.entries) {
    // Compared by route, not by object: a drawer link may hold a different definition object with
    // a configured route.
    if (entry.kind === 'screen' && !routes.has(entry.screen.route)) {
      problems.push(`Drawer entry ${entry.screen.route} is not a configured screen`);
    }
  }
  return problems;
}

/** Every asset path the configuration names, so a test can check that each file exists. */
export function configuredAssetPaths(config: AppConfig): string[] {
  // A set, because several tiles or readers may name the same file.
  const paths = new Set<string>([config.drawer.headerImage]);
  for (const entry of config.screens) {
    for (const item of entry.items.values()) {
      if (item.kind === 'nativeAdCard') continue;
      paths.add(item.coverImage);
      if (item.coverImageWebp !== undefined) paths.add(item.coverImageWebp);
    }
    if (entry.screen.kind === 'pdfReader') {
      for (const document of entry.screen.documents) paths.add(document.assetPath);
    }
  }
  return [...paths];
}
