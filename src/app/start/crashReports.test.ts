/*
 * Checks the three functions that turn the app configuration into crash-report settings. Two of
 * them write into an object the caller hands over, so the tests pass in plain objects and read the
 * result back from those. The tagging hook is compared by identity where it is installed, and its
 * behaviour is covered apart from that by a table of events and hints.
 */
import { describe, expect, it } from 'vitest';

import type { CrashReportOptions } from '../../platform/types';
import { crashReportRelease } from '../../model/appConfig';
import { configureCrashReports, setCrashReportScope, tagCrashEvent } from './crashReports';
import { testConfig } from '../../testing/testConfig';

describe('crash-report settings', () => {
  it('files reports under packageId+appVersion+versionCode@builderVersion, unchanged and in decimal', () => {
    const config = testConfig({
      packageId: 'org.x.app',
      appVersion: '1.0.4',
      versionCode: 1007,
      builderVersion: '2.30.8',
    });
    expect(crashReportRelease(config)).toBe('org.x.app+1.0.4+1007@2.30.8');
    // The largest safe integer, 2^53 - 1, has to come out with all sixteen digits, without
    // exponent or grouping.
    expect(crashReportRelease({ ...config, versionCode: 9007199254740991 })).toBe(
      'org.x.app+1.0.4+9007199254740991@2.30.8',
    );
  });

  it('sends one error in ten through the tagging hook', () => {
    const options = {} as CrashReportOptions;
    configureCrashReports(testConfig(), options);
    expect(options.sampleRate).toBe(0.1);
    expect(options.beforeSend).toBe(tagCrashEvent);
  });

  it('puts the build id and four tags on the scope', () => {
    const tags: Record<string, string> = {};
    let user: { id: string } | undefined;
    // The callbacks collect tags by key, so the comparison below fails on an extra tag as well as
    // on a missing one.
    setCrashReportScope(testConfig(), { setUser: (u) => (user = u), setTag: (k, v) => (tags[k] = v) });
    expect(user).toEqual({ id: '1234567' });
    expect(tags).toEqual({
      builderVersion: '2.30.8',
      appId: 'com.example.urdubooks',
      appVersion: '1.0.4',
      versionCode: '1007',
    });
  });
});

describe('tagCrashEvent', () => {
  it.each([
    [
      'a text hint on an event without tags',
      { message: 'x' },
      'pdf_activity',
      { message: 'x', tags: { activity: 'pdf_activity' } },
    ],
    [
      'a text hint next to existing tags',
      { tags: { a: '1' } },
      'pdf_activity',
      { tags: { a: '1', activity: 'pdf_activity' } },
    ],
    ['a hint that is not a text', { tags: { a: '1' } }, { activity: 'x' }, { tags: { a: '1' } }],
    ['no hint', { message: 'x' }, undefined, { message: 'x' }],
  ])('with %s', (_name, event, hint, expected) => {
    expect(tagCrashEvent(event, hint)).toEqual(expected);
  });
});
