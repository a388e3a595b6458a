// Edits of the files that the Capacitor CLI made in android/ and ios/: each writes the app's identity and
// the deployment's native settings into its file and leaves everything else as the CLI made it. Each is
// idempotent, and fails when the lines it edits are missing rather than silently writing nothing.

export interface ShellValues {
  readonly appTitle: string;
  readonly appVersion: string;
  /**
   * Written as Android's versionCode and as Xcode's CURRENT_PROJECT_VERSION, so both platforms
   * carry the same build number.
   */
  readonly versionCode: number;
  readonly packageId: string;
  readonly adNetworkAppId: { readonly android: string; readonly ios: string };
  readonly skAdNetworkIds: readonly string[];
  readonly trackingUsageDescription: string;
}

export const AD_APP_ID_KEY_ANDROID = 'com.google.android.gms.ads.APPLICATION_ID';

/**
 * The ampersand must be replaced first; otherwise the one in a fresh &lt; would be escaped again,
 * giving &amp;lt;.
 */
const escapeXml = (value: string): string =>
  value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

// Android string resources also treat quotes and a leading @ or ? as syntax.
const escapeAndroidString = (value: string): string =>
  escapeXml(value)
    .replace(/&quot;/g, '\\"')
    .replace(/'/g, "\\'")
    .replace(/^([@?])/, '\\$1');

/**
 * Lets a key such as the dotted ad id be matched literally, where a bare dot would match any
 * character.
 */
const escapeRegExp = (value: string): string => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Replaces group 2 of every match of `pattern` (prefix, value, suffix); fails when nothing matches. */
function setValue(text: string, pattern: RegExp, value: string, what: string): string {
  // Without the g flag, replace would stop at the first match, but a project file repeats a
  // setting for each build configuration.
  const global = new RegExp(
    pattern.source,
    pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`,
  );
  // A global test moves the pattern's lastIndex, which is harmless here because replace starts
  // again from 0.
  if (!global.test(text)) throw new Error(`${what} not found`);
  // A replacement function inserts the value as it stands; in a replacement string, a $& or $1
  // inside the value would be expanded.
  return text.replace(
    global,
    (_match, prefix: string, _old: string, suffix: string) => prefix + value + suffix,
  );
}

/**
 * Keeps the anchor itself and puts the new text directly in front of its first match.
 */
function insertBefore(text: string, anchor: RegExp, insertion: string, what: string): string {
  const match = anchor.exec(text);
  if (match === null) throw new Error(`${what} not found`);
  return text.slice(0, match.index) + insertion + text.slice(match.index);
}

export function editAndroidManifest(text: string, values: ShellValues): string {
  const id = escapeXml(values.adNetworkAppId.android);
  const existing = new RegExp(
    `(<meta-data\\s+android:name="${escapeRegExp(AD_APP_ID_KEY_ANDROID)}"\\s+android:value=")([^"]*)(")`,
  );
  // From the second run on the entry exists, so only its value changes and no second element is
  // added.
  if (existing.test(text)) return setValue(text, existing, id, 'The ad network application id');
  // The two empty items become two newlines, which put a blank line above the comment. The anchor
  // begins with a newline of its own, so the closing tag stays on a separate line.
  const entry = [
    '',
    '',
    "        <!-- The ad network's application id, the deployment setting ADMOB_APP_ID_ANDROID written by",
    "             npm run cap:sync: the ad network's published test id until the publisher's own is set. -->",
    '        <meta-data',
    `            android:name="${AD_APP_ID_KEY_ANDROID}"`,
    `            android:value="${id}" />`,
  ].join('\n');
  return insertBefore(text, /\n[ \t]*<\/application>/, entry, '</application> of AndroidManifest.xml');
}

export function editAndroidStrings(text: string, values: ShellValues): string {
  const named = (name: string) => new RegExp(`(<string name="${name}">)([^<]*)(</string>)`);
  let edited = text;
  // All four strings must already be in the file, since setValue throws for one that is missing;
  // none is added.
  for (const [name, value] of [
    ['app_name', values.appTitle],
    ['title_activity_main', values.appTitle],
    ['package_name', values.packageId],
    ['custom_url_scheme', values.packageId],
  ] as const)
    edited = setValue(edited, named(name), escapeAndroidString(value), `The string ${name}`);
  return edited;
}

export function editAppBuildGradle(text: string, values: ShellValues): string {
  let edited = setValue(text, /(\bapplicationId\s+")([^"]*)(")/, values.packageId, 'applicationId');
  // The number has no closing quote, so the empty third group supplies the suffix that setValue
  // expects.
  edited = setValue(edited, /(\bversionCode\s+)(\d+)()/, String(values.versionCode), 'versionCode');
  return setValue(edited, /(\bversionName\s+")([^"]*)(")/, values.appVersion, 'versionName');
}

/**
 * Anchored to the end of the text, so that the closing tag of a nested dict is not taken for the
 * outer one.
 */
const PLIST_END = /<\/dict>\s*<\/plist>\s*$/;

/**
 * Replaces the value of an existing key, or adds the key at the end of the outer dict. The comment
 * is written only with a new key, so later runs do not repeat it.
 */
function setPlistString(text: string, key: string, value: string, comment?: string): string {
  const existing = new RegExp(`(<key>${key}</key>\\s*<string>)([^<]*)(</string>)`);
  if (existing.test(text)) return setValue(text, existing, escapeXml(value), key);
  const note = comment === undefined ? '' : `\t<!-- ${comment} -->\n`;
  return insertBefore(
    text,
    PLIST_END,
    `${note}\t<key>${key}</key>\n\t<string>${escapeXml(value)}</string>\n`,
    'The end of Info.plist',
  );
}

function setSkAdNetworkItems(text: string, ids: readonly string[]): string {
  const items = ids
    .map(
      (id) =>
        `\t\t<dict>\n\t\t\t<key>SKAdNetworkIdentifier</key>\n\t\t\t<string>${escapeXml(id)}</string>\n\t\t</dict>\n`,
    )
    .join('');
  const entry = `<key>SKAdNetworkItems</key>\n\t<array>\n${items}\t</array>`;
  // Matches up to the first closing array tag, which is enough because the items written here hold
  // no arrays. The whole list is replaced, so an id dropped from the settings disappears from the
  // file too.
  const existing = /<key>SKAdNetworkItems<\/key>\s*<array>[\s\S]*?<\/array>/;
  if (existing.test(text)) return text.replace(existing, () => entry);
  return insertBefore(text, PLIST_END, `\t${entry}\n`, 'The end of Info.plist');
}

export function editInfoPlist(text: string, values: ShellValues): string {
  // Checked up front because the end is otherwise needed only for insertions: a file cut short but
  // holding all the keys would pass unnoticed.
  if (!PLIST_END.test(text)) throw new Error('The end of Info.plist not found');
  let edited = setPlistString(text, 'CFBundleDisplayName', values.appTitle);
  edited = setPlistString(
    edited,
    'GADApplicationIdentifier',
    values.adNetworkAppId.ios,
    "The ad network's application id, the deployment setting ADMOB_APP_ID_IOS written by npm run cap:sync: " +
      "the ad network's published test id until the publisher's own is set.",
  );
  edited = setSkAdNetworkItems(edited, values.skAdNetworkIds);
  return setPlistString(edited, 'NSUserTrackingUsageDescription', values.trackingUsageDescription);
}

/**
 * Each value runs up to the semicolon, quoted or not, and every configuration that has the setting
 * gets the same one.
 */
export function editXcodeProject(text: string, values: ShellValues): string {
  let edited = setValue(text, /(\bMARKETING_VERSION = )([^;]*)(;)/, values.appVersion, 'MARKETING_VERSION');
  edited = setValue(
    edited,
    /(\bCURRENT_PROJECT_VERSION = )([^;]*)(;)/,
    String(values.versionCode),
    'CURRENT_PROJECT_VERSION',
  );
  return setValue(
    edited,
    /(\bPRODUCT_BUNDLE_IDENTIFIER = )([^;]*)(;)/,
    values.packageId,
    'PRODUCT_BUNDLE_IDENTIFIER',
  );
}
