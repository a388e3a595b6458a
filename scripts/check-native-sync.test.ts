/*
 * Tests the checks of the synced Android and iOS projects at three levels: reading package names
 * out of source text, comparing imported plugins with the synced lists, and looking for the app's
 * settings in the native files. The plugin tests write a miniature project into a temporary
 * folder, while the settings tests pass file texts directly. Those texts are the fixtures, either
 * untouched or run through the edit functions of `native-shell-files`, so the edits and the checks
 * are held to agree with each other.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { importedPackages, pluginProblems, settingsProblems } from './check-native-sync';
import {
  editAndroidManifest,
  editAppBuildGradle,
  editInfoPlist,
  editXcodeProject,
  type ShellValues,
} from './native-shell-files';

/**
 * The edits and the checks both take these values, so an edited fixture must pass and an untouched
 * one is flagged wherever it differs.
 */
const VALUES: ShellValues = {
  appTitle: 'اردو کتب خانہ',
  appVersion: '1.0.4',
  versionCode: 1007,
  packageId: 'com.example.urdubooks',
  adNetworkAppId: { android: 'ca-app-pub-1~2', ios: 'ca-app-pub-3~4' },
  skAdNetworkIds: ['cstr6suwn9.skadnetwork'],
  trackingUsageDescription: 'Why we ask.',
};

/**
 * Resolved against this module's URL rather than the working directory, so the fixtures are found
 * wherever the tests are started.
 */
const cliMade = (name: string): string =>
  readFileSync(new URL(`./fixtures/cli-made/${name}`, import.meta.url), 'utf8');

/**
 * Holds one folder, so a test calls `project` at most once; a second call would make the clean-up
 * lose track of the first folder.
 */
let root: string | undefined;
afterEach(() => {
  if (root !== undefined) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

function project(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'native-check-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe('importedPackages', () => {
  it('finds static, lazy and subpath imports by their package, and skips relative ones', () => {
    const source = [
      "import { A } from '@scope/plugin-a';",
      "import type { T } from 'plain-plugin/dist/types';",
      "const b = await import('@scope/plugin-b');",
      "import './local';",
      "export { x } from '../other';",
    ].join('\n');
    // Names keep their order of appearance. `plain-plugin/dist/types` is cut to its package, and
    // the last two lines of the source drop out because their paths begin with a dot.
    expect(importedPackages(source)).toEqual(['@scope/plugin-a', 'plain-plugin', '@scope/plugin-b']);
  });
});

describe('pluginProblems', () => {
  it('flags an imported plugin missing from a synced project it has native code for, and only that', () => {
    // `both` is in every list. `ios-only` is in none, but has no Android code, so it gives a
    // single line. `core-lib` declares no `capacitor` entry, and `untested-plugin` is imported by
    // a test file alone, so neither is expected anywhere.
    const dir = project({
      'src/platform/a.ts': "import { A } from 'both';\nimport { C } from 'core-lib';",
      'src/platform/b.ts': "export const b = () => import('ios-only');",
      'src/platform/b.test.ts': "import 'untested-plugin';",
      'node_modules/both/package.json': '{"capacitor":{"android":{},"ios":{}}}',
      'node_modules/ios-only/package.json': '{"capacitor":{"ios":{}}}',
      'node_modules/untested-plugin/package.json': '{"capacitor":{"android":{},"ios":{}}}',
      'node_modules/core-lib/package.json': '{}',
      'android/app/src/main/assets/capacitor.plugins.json': '[{"pkg":"both","classpath":"x.Both"}]',
      'android/capacitor.settings.gradle':
        "project(':both').projectDir = new File('../node_modules/both/android')",
      'ios/App/CapApp-SPM/Package.swift': '.package(name: "Both", path: "../../../node_modules/both"),',
    });
    expect(pluginProblems(dir)).toEqual([
      'ios: the plugin ios-only, imported in src/platform/, is not in the synced project',
    ]);
  });

  it('flags a plugin listed for Android but left out of its Gradle settings, and a sync that wrote no list', () => {
    const dir = project({
      'src/platform/a.ts': "import { A } from 'both';",
      'node_modules/both/package.json': '{"capacitor":{"android":{},"ios":{}}}',
      'android/app/src/main/assets/capacitor.plugins.json': '[{"pkg":"both","classpath":"x.Both"}]',
      'android/capacitor.settings.gradle': '',
    });
    // Missing lists are reported first. Without Package.swift, iOS gets that one line and none for
    // `both`; on Android the empty Gradle settings cancel the plugin's place in the JSON list.
    expect(pluginProblems(dir)).toEqual([
      'ios: the sync wrote no plugin list',
      'android: the plugin both, imported in src/platform/, is not in the synced project',
    ]);
  });
});

describe('settingsProblems', () => {
  const files = (edited: boolean): Record<string, string> => {
    // With `edited` false the fixture passes through unchanged, so both tests start from the same
    // four files.
    const edit = (text: string, apply: (text: string, values: ShellValues) => string) =>
      edited ? apply(text, VALUES) : text;
    return {
      'android/app/src/main/AndroidManifest.xml': edit(cliMade('AndroidManifest.xml'), editAndroidManifest),
      'android/app/build.gradle': edit(cliMade('build.gradle'), editAppBuildGradle),
      'ios/App/App/Info.plist': edit(cliMade('Info.plist'), editInfoPlist),
      'ios/App/App.xcodeproj/project.pbxproj': edit(cliMade('project.pbxproj'), editXcodeProject),
    };
  };

  it('flags the projects as the CLI makes them, without the ad keys, tracking text or versions', () => {
    // The display name is not among these lines, so the fixture's Info.plist must already carry
    // the title in `VALUES`.
    expect(settingsProblems(files(false), VALUES)).toEqual([
      'android/app/src/main/AndroidManifest.xml lacks the meta-data com.google.android.gms.ads.APPLICATION_ID = ca-app-pub-1~2',
      'android/app/build.gradle lacks applicationId com.example.urdubooks, versionCode 1007, versionName 1.0.4',
      'ios/App/App/Info.plist lacks GADApplicationIdentifier = ca-app-pub-3~4',
      'ios/App/App/Info.plist lacks SKAdNetworkItems with cstr6suwn9.skadnetwork',
      'ios/App/App/Info.plist lacks a NSUserTrackingUsageDescription text',
      'ios/App/App.xcodeproj/project.pbxproj lacks MARKETING_VERSION 1.0.4, CURRENT_PROJECT_VERSION 1007',
    ]);
  });

  it('passes the projects once the sync step has written into them, and flags a missing file', () => {
    expect(settingsProblems(files(true), VALUES)).toEqual([]);
    const withoutPlist = { ...files(true), 'ios/App/App/Info.plist': undefined };
    // Four expectations concern Info.plist, and each reports the missing file for itself.
    expect(settingsProblems(withoutPlist, VALUES)).toEqual(
      Array(4).fill('ios/App/App/Info.plist is missing'),
    );
  });
});
