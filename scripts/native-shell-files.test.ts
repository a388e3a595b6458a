/*
 * Runs each native file edit on fixture text and checks the result as a string, with no Android or
 * Xcode tooling involved. One table of edits drives the shared checks: a second run changes
 * nothing, a changed value is followed, and unsuitable input throws. The tests between those look
 * at what each edit writes, including its escaping and where new entries land. Each test reads its
 * fixture afresh, so they share only constants and can run in any order.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

import {
  editAndroidManifest,
  editAndroidStrings,
  editAppBuildGradle,
  editInfoPlist,
  editXcodeProject,
  type ShellValues,
} from './native-shell-files';

/**
 * The title holds an apostrophe, angle brackets and an ampersand, so that the XML and Android
 * escaping both show in the results.
 */
const VALUES: ShellValues = {
  appTitle: "Kitab's <Ghar> & co",
  appVersion: '1.0.4',
  versionCode: 1007,
  packageId: 'com.example.urdubooks',
  adNetworkAppId: { android: 'ca-app-pub-1~2', ios: 'ca-app-pub-3~4' },
  skAdNetworkIds: ['cstr6suwn9.skadnetwork'],
  trackingUsageDescription: 'Ads that suit you & no more.',
};

// The files as the Capacitor CLI makes them, before any sync step wrote into them.
const cliMade = (path: string): string =>
  readFileSync(new URL(`./fixtures/cli-made/${path}`, import.meta.url), 'utf8');

/**
 * Each row holds the name shown in the test title, the fixture to read and the edit to run on it.
 */
const edits: [string, string, (text: string, values: ShellValues) => string][] = [
  ['AndroidManifest.xml', 'AndroidManifest.xml', editAndroidManifest],
  ['strings.xml', 'strings.xml', editAndroidStrings],
  ['app/build.gradle', 'build.gradle', editAppBuildGradle],
  ['Info.plist', 'Info.plist', editInfoPlist],
  ['project.pbxproj', 'project.pbxproj', editXcodeProject],
];

describe('native shell file edits', () => {
  it.each(edits)('leave %s unchanged when run again, and follow a changed value', (_name, file, edit) => {
    const once = edit(cliMade(file), VALUES);
    expect(edit(once, VALUES)).toBe(once);
    const changed = { ...VALUES, appVersion: '2.0.0', versionCode: 2001, appTitle: 'Other' };
    const publisher = { android: 'ca-app-pub-9~8', ios: 'ca-app-pub-7~6' };
    // Goes to other values and back again. The text can equal the first result only if values are
    // replaced in place; an appended duplicate or a leftover would differ.
    expect(edit(edit(once, { ...changed, adNetworkAppId: publisher }), VALUES)).toBe(once);
  });

  it('writes the ad network application id into the Android application, escaped', () => {
    const manifest = editAndroidManifest(cliMade('AndroidManifest.xml'), VALUES);
    // The pattern ends at the closing tag, so it also proves that the entry lies inside the
    // application element, as its last child.
    expect(manifest).toMatch(
      /<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="ca-app-pub-1~2"\s*\/>\s*<\/application>/,
    );
    // The fixture's entry must be written once, not once per pass or beside another.
    expect(manifest.match(/APPLICATION_ID/g)).toHaveLength(1);
  });

  it('writes the version, application id and display name into the Android build', () => {
    const gradle = editAppBuildGradle(cliMade('build.gradle'), VALUES);
    expect(gradle).toContain('applicationId "com.example.urdubooks"');
    expect(gradle).toContain('versionCode 1007');
    expect(gradle).toContain('versionName "1.0.4"');
    const strings = editAndroidStrings(cliMade('strings.xml'), VALUES);
    // In this literal the escapes stand for one backslash and an apostrophe, so the file holds
    // Kitab\'s.
    expect(strings).toContain('<string name="app_name">Kitab\\\'s &lt;Ghar&gt; &amp; co</string>');
    expect(strings).toContain('<string name="title_activity_main">Kitab\\\'s &lt;Ghar&gt; &amp; co</string>');
  });

  it('writes the ad network keys, the tracking text and the display name into Info.plist', () => {
    const plist = editInfoPlist(cliMade('Info.plist'), VALUES);
    // Gives the raw, still escaped text of the string right after a key, or undefined when the key
    // is absent or followed by something else.
    const value = (key: string) =>
      new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
    expect(value('GADApplicationIdentifier')).toBe('ca-app-pub-3~4');
    expect(value('NSUserTrackingUsageDescription')).toBe('Ads that suit you &amp; no more.');
    expect(value('CFBundleDisplayName')).toBe("Kitab's &lt;Ghar&gt; &amp; co");
    expect(plist).toMatch(
      /<key>SKAdNetworkItems<\/key>\s*<array>\s*<dict>\s*<key>SKAdNetworkIdentifier<\/key>\s*<string>cstr6suwn9\.skadnetwork<\/string>\s*<\/dict>\s*<\/array>/,
    );
    // New keys must go in before the outer closing tag and leave the end of the file intact.
    expect(plist.trimEnd()).toMatch(/<\/dict>\n<\/plist>$/);
  });

  it('writes the marketing version, build number and bundle id into both Xcode configurations', () => {
    const project = editXcodeProject(cliMade('project.pbxproj'), VALUES);
    // The count of two is the point: replacing only the first match would leave one configuration
    // with the old version.
    expect(project.match(/MARKETING_VERSION = 1\.0\.4;/g)).toHaveLength(2);
    expect(project.match(/CURRENT_PROJECT_VERSION = 1007;/g)).toHaveLength(2);
    expect(project.match(/PRODUCT_BUNDLE_IDENTIFIER = com\.example\.urdubooks;/g)).toHaveLength(2);
  });

  it.each(edits)(
    'fails on a %s without the lines it edits, instead of writing nothing',
    (_name, _file, edit) => {
      // An XML header alone holds none of the lines or anchors, so every edit has to throw.
      expect(() => edit('<?xml version="1.0"?>\n', VALUES)).toThrow(/not found/);
    },
  );
});
