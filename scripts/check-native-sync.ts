// CI's check of the Android and iOS projects after `npx cap sync`: every Capacitor plugin that src/platform/
// imports is in each synced project that the plugin has native code for, the web build was copied into both
// (the CLI only logs a failed copy), and the manifest, Info.plist and build settings carry the ad network's
// keys, the tracking text and the app's identity. Prints each problem and exits 1 when there is any.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { APP_IDENTITY } from '../src/config/appIdentity';
import { readNativeShellSettings } from '../src/config/nativeShellSettings';
import { AD_APP_ID_KEY_ANDROID, type ShellValues } from './native-shell-files';

/**
 * The names double as the keys looked up in a plugin's package.json and as the prefix of the
 * printed problems.
 */
export type NativePlatform = 'android' | 'ios';

const PLATFORMS: readonly NativePlatform[] = ['android', 'ios'];

/**
 * Undefined means that the file is absent, which callers keep apart from an empty file; a path
 * that exists but cannot be read still throws.
 */
const read = (root: string, path: string): string | undefined => {
  const file = join(root, path);
  return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
};

/**
 * Walks the folder recursively and leaves out test files, so a package that only a test imports is
 * not demanded of the native projects.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Package names of the bare imports, static and lazy, in `source`. */
export function importedPackages(source: string): string[] {
  // Works on the text, without parsing it: a single-quoted name counts after `from`, `import(` or
  // a bare `import`. The first character may not be a dot, which drops relative paths. Type
  // imports count too, since they also use `from`.
  const specifiers = [...source.matchAll(/(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)'([^'.][^']*)'/g)].map(
    (match) => match[1] ?? '',
  );
  return specifiers.map((specifier) =>
    specifier
      .split('/')
      .slice(0, specifier.startsWith('@') ? 2 : 1)
      .join('/'),
  );
}

/** The platforms a package has native code for, from its package.json; none when it is no plugin. */
function pluginPlatforms(root: string, pkg: string): NativePlatform[] {
  const manifest = read(root, `node_modules/${pkg}/package.json`);
  if (manifest === undefined) return [];
  const { capacitor } = JSON.parse(manifest) as { capacitor?: Partial<Record<NativePlatform, unknown>> };
  // The key's presence is what counts, so an empty object such as `"ios":{}` marks the platform as
  // supported.
  return PLATFORMS.filter((platform) => capacitor?.[platform] !== undefined);
}

/** The plugins each synced project will build with; undefined where the sync wrote no list. */
function syncedPlugins(root: string): Record<NativePlatform, Set<string> | undefined> {
  const androidList = read(root, 'android/app/src/main/assets/capacitor.plugins.json');
  // An absent settings file reads as empty, which leaves no Android plugin in the set; each
  // imported one is then flagged by name.
  const gradle = read(root, 'android/capacitor.settings.gradle') ?? '';
  const packageSwift = read(root, 'ios/App/CapApp-SPM/Package.swift');
  // The quotes and the `/android` ending tie the match to the whole package name, so `both` is not
  // found in the path of `both-extra`.
  const inGradle = (pkg: string) => gradle.includes(`'../node_modules/${pkg}/android'`);
  // A plugin counts for Android only if the JSON list and the Gradle settings both have it. For
  // iOS the name is what follows `node_modules/` in a local package path:
  // `../../../node_modules/both` gives `both`.
  return {
    android:
      androidList === undefined
        ? undefined
        : new Set((JSON.parse(androidList) as { pkg: string }[]).map(({ pkg }) => pkg).filter(inGradle)),
    ios:
      packageSwift === undefined
        ? undefined
        : new Set(
            [...packageSwift.matchAll(/path: "(?:\.\.\/)+node_modules\/([^"]+)"/g)].map((m) => m[1] ?? ''),
          ),
  };
}

/**
 * Takes the packages imported in src/platform/, asks each one's package.json which platforms it
 * has native code for, and looks it up in the lists of those platforms. Packages with no native
 * code drop out along the way.
 */
export function pluginProblems(root: string): string[] {
  const imported = new Set(
    sourceFiles(join(root, 'src/platform')).flatMap((file) => importedPackages(readFileSync(file, 'utf8'))),
  );
  const synced = syncedPlugins(root);
  const problems: string[] = [];
  // A missing list is reported once here and skipped in the loop below, which would otherwise
  // repeat it for each plugin.
  for (const platform of PLATFORMS)
    if (synced[platform] === undefined) problems.push(`${platform}: the sync wrote no plugin list`);
  // Sorted so that the report does not depend on the order in which files are read.
  for (const pkg of [...imported].sort())
    for (const platform of pluginPlatforms(root, pkg)) {
      const list = synced[platform];
      if (list !== undefined && !list.has(pkg))
        problems.push(
          `${platform}: the plugin ${pkg}, imported in src/platform/, is not in the synced project`,
        );
    }
  return problems;
}

function webBuildProblems(root: string): string[] {
  const built = read(root, 'dist/index.html');
  // Leaving early matters: with the built page absent, an absent copy would compare equal to it
  // and pass.
  if (built === undefined) return ['dist/index.html is missing: run npm run build first'];
  // A copy must equal the built page in full, so an outdated one is reported like an absent one.
  return [
    ['android', 'android/app/src/main/assets/public/index.html'],
    ['ios', 'ios/App/App/public/index.html'],
  ].flatMap(([platform, path]) =>
    read(root, path ?? '') === built ? [] : [`${platform}: the web build was not copied to ${path}`],
  );
}

/**
 * The ampersand goes first; replaced later, it would turn a fresh `&lt;` into `&amp;lt;`. Expected
 * values are escaped because the native files are compared as raw text, without decoding.
 */
const xmlText = (value: string): string =>
  value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Holds each expectation as a path, the words for the report and a test of the file's text, then
 * runs them all, so one file can give several problems. It takes texts instead of reading files,
 * which lets it run on edited fixtures.
 */
export function settingsProblems(
  files: Readonly<Record<string, string | undefined>>,
  values: ShellValues,
): string[] {
  // Finds the string directly after the key, still escaped; an absent key gives undefined and an
  // empty element an empty string. The key goes into the pattern as it is, so it must hold no
  // special characters.
  const plistString = (plist: string, key: string) =>
    new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
  // Word boundaries keep versionCode 1007 from matching 10071. In the Xcode project each
  // occurrence of a version setting must agree, and as `every` holds for an empty list, the
  // closing `includes` demands at least one MARKETING_VERSION.
  const expectations: [string, string, (text: string) => boolean][] = [
    [
      'android/app/src/main/AndroidManifest.xml',
      `the meta-data ${AD_APP_ID_KEY_ANDROID} = ${values.adNetworkAppId.android}`,
      (text) =>
        new RegExp(
          `android:name="${AD_APP_ID_KEY_ANDROID.replace(/\./g, '\\.')}"\\s+android:value="([^"]*)"`,
        ).exec(text)?.[1] === xmlText(values.adNetworkAppId.android),
    ],
    [
      'android/app/build.gradle',
      `applicationId ${values.packageId}, versionCode ${values.versionCode}, versionName ${values.appVersion}`,
      (text) =>
        text.includes(`applicationId "${values.packageId}"`) &&
        new RegExp(`\\bversionCode ${values.versionCode}\\b`).test(text) &&
        text.includes(`versionName "${values.appVersion}"`),
    ],
    [
      'ios/App/App/Info.plist',
      `GADApplicationIdentifier = ${values.adNetworkAppId.ios}`,
      (text) => plistString(text, 'GADApplicationIdentifier') === xmlText(values.adNetworkAppId.ios),
    ],
    [
      'ios/App/App/Info.plist',
      `SKAdNetworkItems with ${values.skAdNetworkIds.join(', ')}`,
      (text) => {
        // Reads up to the first closing array tag; without the key the text is empty and any
        // wanted id fails. An id must fill a whole string element, so part of a longer one does
        // not count.
        const items = /<key>SKAdNetworkItems<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(text)?.[1] ?? '';
        return values.skAdNetworkIds.every((id) => items.includes(`<string>${id}</string>`));
      },
    ],
    [
      'ios/App/App/Info.plist',
      'a NSUserTrackingUsageDescription text',
      (text) => (plistString(text, 'NSUserTrackingUsageDescription') ?? '').trim() !== '',
    ],
    [
      'ios/App/App/Info.plist',
      `CFBundleDisplayName = ${values.appTitle}`,
      (text) => plistString(text, 'CFBundleDisplayName') === xmlText(values.appTitle),
    ],
    [
      'ios/App/App.xcodeproj/project.pbxproj',
      `MARKETING_VERSION ${values.appVersion}, CURRENT_PROJECT_VERSION ${values.versionCode}`,
      (text) =>
        [...text.matchAll(/\bMARKETING_VERSION = ([^;]*);/g)].every((m) => m[1] === values.appVersion) &&
        [...text.matchAll(/\bCURRENT_PROJECT_VERSION = ([^;]*);/g)].every(
          (m) => m[1] === String(values.versionCode),
        ) &&
        text.includes(`MARKETING_VERSION = ${values.appVersion};`),
    ],
  ];
  return expectations.flatMap(([path, what, holds]) => {
    const text = files[path];
    if (text === undefined) return [`${path} is missing`];
    return holds(text) ? [] : [`${path} lacks ${what}`];
  });
}

function main(): void {
  // Paths are taken from the working directory, so the script has to be started in the project's
  // root.
  const root = process.cwd();
  // Where both sources have the same key, the settings read from the environment win, being spread
  // last.
  const values: ShellValues = { ...APP_IDENTITY, ...readNativeShellSettings(process.env) };
  const paths = [
    'android/app/src/main/AndroidManifest.xml',
    'android/app/build.gradle',
    'ios/App/App/Info.plist',
    'ios/App/App.xcodeproj/project.pbxproj',
  ];
  // The three groups are gathered before anything is printed, so one run shows all the problems
  // found.
  const problems = [
    ...pluginProblems(root),
    ...webBuildProblems(root),
    ...settingsProblems(Object.fromEntries(paths.map((path) => [path, read(root, path)])), values),
  ];
  for (const problem of problems) console.error(`native check: ${problem}`);
  if (problems.length > 0) process.exit(1);
  // Reached only without problems, so both lists exist by now; the fallback to an empty list
  // merely satisfies the type.
  const synced = syncedPlugins(root);
  for (const platform of PLATFORMS)
    console.log(`native check: ${platform} builds with ${[...(synced[platform] ?? [])].join(', ')}`);
  console.log('native check: passed');
}

// Runs the check only when this module is the script that was started, so tests can import its
// functions without setting it off.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
