// What the native shell reports through App.getInfo(). A browser has no installed package to
// ask, so these stand in; a unit test keeps them in step with package.json, capacitor.config.ts
// and the native projects.
export const BUILD_INFO = {
  version: '1.0.0',
  /** The store build number: versionCode on Android, CURRENT_PROJECT_VERSION on iOS. */
  build: '1',
  packageId: 'com.quellmark.trelviklog',
} as const;
