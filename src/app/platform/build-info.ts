// What the native shell reports through App.getInfo(). A browser has no installed package to
// ask, so these stand in; a unit test keeps them in step with package.json, capacitor.config.ts
// and the native projects.
export const BUILD_INFO = {
  version: '1.0.0',
  packageId: 'com.quellmark.trelviklog',
} as const;
