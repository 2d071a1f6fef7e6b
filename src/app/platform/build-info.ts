// What the native shell reports through App.getInfo(). A browser has no installed package to
// ask, so these stand in; keep them in step with package.json and capacitor.config.ts.
export const BUILD_INFO = {
  version: '1.0.0',
  packageId: 'com.quellmark.trelviklog',
} as const;
