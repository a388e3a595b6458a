/*
 * Hands Capacitor the app id and title from the shared identity, with dist as web folder.
 */
import type { CapacitorConfig } from '@capacitor/cli';

import { APP_IDENTITY } from './src/config/appIdentity';

const config: CapacitorConfig = {
  appId: APP_IDENTITY.packageId,
  appName: APP_IDENTITY.appTitle,
  webDir: 'dist',
};

export default config;
