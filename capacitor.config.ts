// Read by the Capacitor command-line tool (`npm run native`) when it syncs android/ and ios/.
// The app id and name are the ones the app reports about itself (src/app/platform/build-info.ts).
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quellmark.trelviklog',
  appName: 'Trelvik Log',
  webDir: 'dist/trelvik-log/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: '#1d4e89' },
    // A white silhouette for the status bar (Android draws any other icon as a white square).
    LocalNotifications: { smallIcon: 'ic_stat_trelvik', iconColor: '#1d4e89' },
    // The sign-in page offers Google and Facebook only; the other providers stay out of the build.
    SocialLogin: { providers: { google: true, facebook: true, apple: false, twitter: false } },
  },
};

export default config;
