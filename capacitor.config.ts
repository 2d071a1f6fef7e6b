// Read by the Capacitor CLI when the native projects are generated. The CLI of this
// Capacitor line needs a newer Node than our build machines have, so it is not a
// dependency here; the shape below is the CLI's CapacitorConfig.
const config = {
  appId: 'com.quellmark.trelviklog',
  appName: 'Trelvik Log',
  webDir: 'dist/trelvik-log/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
