/*
 * Checks how dashboard references resolve, which faults the configuration check reports, and how a
 * PDF document gets its display name. The reference tests build small configurations from the
 * shared test helpers and run them through both the check, which collects faults as text, and the
 * resolver, which throws.
 */
import { describe, expect, it } from 'vitest';

import { configurationProblems } from './checkConfig';
import { resolvedItems } from './resolveDashboardItems';
import { pdfDocumentRef } from './screenDefinition';
import { dashboardDefinition, entry, readerDefinition, testConfig, tileOf } from '../testing/testConfig';

const DASH = '/dashboard_1';

describe('dashboard references', () => {
  it('resolve in the first entry with the owner route', () => {
    const base = testConfig();
    // Both readers share route and key, so the title alone tells which entry was found.
    const first = entry(readerDefinition('/reader'), { [DASH]: tileOf(base, 'first') });
    const second = entry(readerDefinition('/reader'), { [DASH]: tileOf(base, 'second') });
    const dashboard = dashboardDefinition(DASH, [['/reader', DASH]]);
    const config = testConfig({ screens: [first, second, entry(dashboard)], startRoute: DASH });
    const [item] = resolvedItems(dashboard, config);
    // An item of another kind makes this false, which fails the comparison as well.
    expect(item?.kind === 'screenTile' && item.title).toBe('first');
  });

  // Each row breaks one half of the reference and keeps the other valid, since either miss must
  // give the same kind of message.
  it.each([
    ['an unknown owner route', '/nowhere', DASH, '(/nowhere, /dashboard_1)'],
    ['an unknown key', '/reader', 'missing-key', '(/reader, missing-key)'],
  ])('with %s are named by the configuration check', (_name, owner, key, named) => {
    const base = testConfig();
    const dashboard = dashboardDefinition(DASH, [[owner, key]]);
    const config = testConfig({
      screens: [entry(readerDefinition('/reader'), { [DASH]: tileOf(base, 'a') }), entry(dashboard)],
      startRoute: DASH,
    });
    expect(configurationProblems(config).join('\n')).toContain(named);
    // The resolver keeps results per dashboard object, but the check above bypasses that store, so
    // this call really resolves and throws.
    expect(() => resolvedItems(dashboard, config)).toThrow(named);
  });

  it('flag a duplicate route and a drawer entry without a screen', () => {
    const config = testConfig({
      screens: [
        entry(readerDefinition('/twice')),
        entry(readerDefinition('/twice')),
        entry(dashboardDefinition(DASH, [])),
      ],
      startRoute: DASH,
    });
    const problems = configurationProblems(config);
    expect(problems).toContain('Duplicate route /twice');
    expect(problems.some((line) => line.startsWith('Drawer entry /pdfreader_'))).toBe(true);
  });
});

describe('pdfDocumentRef', () => {
  // The last two rows are the edges: without a slash lastIndexOf gives -1, so the slice starts at
  // 0 and keeps the whole path; with a trailing slash nothing is left.
  it.each([
    ['downloaded_assets/book/file_1.pdf', 'My book.pdf', 'My book.pdf'],
    ['downloaded_assets/book/file_1.pdf', '', 'file_1.pdf'],
    ['file_2.pdf', '', 'file_2.pdf'],
    ['a/b/', '', ''],
  ])('%s with display name "%s" is named "%s"', (path, name, expected) => {
    expect(pdfDocumentRef(path, name).displayName).toBe(expected);
  });
});
