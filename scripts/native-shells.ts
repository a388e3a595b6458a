// Writes the app's identity (src/config/appIdentity.ts) and the deployment's native settings
// (src/config/nativeShellSettings.ts) into the Android and iOS projects. The Capacitor CLI runs it after it
// has synced a platform (the `capacitor:sync:after` script), so `npx cap sync` and `npm run cap:sync` both
// leave the projects complete; `tsx scripts/native-shells.ts android ios` runs it by hand.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { APP_IDENTITY } from '../src/config/appIdentity';
import { readNativeShellSettings } from '../src/config/nativeShellSettings';
import {
  editAndroidManifest,
  editAndroidStrings,
  editAppBuildGradle,
  editInfoPlist,
  editXcodeProject,
  type ShellValues,
} from './native-shell-files';

type Edit = (text: string, values: ShellValues) => string;

const FILES: Readonly<Record<string, readonly (readonly [string, Edit])[]>> = {
  android: [
    ['android/app/src/main/AndroidManifest.xml', editAndroidManifest],
    ['android/app/src/main/res/values/strings.xml', editAndroidStrings],
    ['android/app/build.gradle', editAppBuildGradle],
  ],
  ios: [
    ['ios/App/App/Info.plist', editInfoPlist],
    ['ios/App/App.xcodeproj/project.pbxproj', editXcodeProject],
  ],
};

const root = process.env['CAPACITOR_ROOT_DIR'] ?? process.cwd();
const fromArgs = process.argv.slice(2);
const platforms = fromArgs.length > 0 ? fromArgs : [process.env['CAPACITOR_PLATFORM_NAME'] ?? ''];
const values: ShellValues = { ...APP_IDENTITY, ...readNativeShellSettings(process.env) };

for (const platform of platforms) {
  const files = FILES[platform];
  if (files === undefined) {
    // The CLI runs its hooks for the web platform too, which has no native project.
    if (platform === 'web') continue;
    throw new Error(`No native project for the platform "${platform}"`);
  }
  for (const [path, edit] of files) {
    const file = join(root, path);
    const text = readFileSync(file, 'utf8');
    const edited = edit(text, values);
    if (edited === text) continue;
    writeFileSync(file, edited);
    console.log(`[native-shells] ${path}: identity and native settings written`);
  }
}
