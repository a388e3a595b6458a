// The app's identity, shared by the configuration and the native shells' build settings.
export const APP_IDENTITY = {
  appTitle: 'اردو کتب خانہ',
  appVersion: '1.0.4',
  versionCode: 1007,
  packageId: 'com.example.urdubooks',
  builderVersion: '2.30.8',
} as const;
