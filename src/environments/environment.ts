// The values that belong to whoever builds and publishes the app: addresses, tracker and
// client ids, the crash-report endpoint. The ones here are placeholders that keep every
// feature working offline; an empty id or endpoint switches the service off.

export interface PerPlatform {
  ios: string;
  android: string;
}

/** One of the maker's other apps, as the "More Apps" page lists it. */
export interface OtherApp {
  name: string;
  description: string;
  /** The picture's file name under assets/img/cross-promotion/, without ".png". */
  image: string;
  /** ios: the numeric App Store id; android: the Google Play package id. */
  ids: PerPlatform;
}

/** Where the app's cloud is: the Parse Server address and the keys a client may hold. */
export interface CloudSettings {
  /** Relative to the page ("/parse": the server that serves the app forwards it), or absolute. */
  serverURL: string;
  appId: string;
  /** The JavaScript key; the master key never belongs here. */
  jsKey: string;
}

export interface Environment {
  contactEmail: string;
  googleAnalyticsTrackingIds: PerPlatform;
  firebaseWebClientId: string;
  /** Facebook's app id for Facebook sign-in; empty: the button says it is not set up. */
  facebookAppId: string;
  /** Null: no cloud; the app stays signed out. */
  cloud: CloudSettings | null;
  storeURLs: PerPlatform;
  marketingURLs: PerPlatform;
  developerPages: PerPlatform;
  /** Empty: crash reports are not sent. */
  crashReportDsn: string;
  otherApps: OtherApp[];
}

export const environment: Environment = {
  contactEmail: 'support@example.com',
  googleAnalyticsTrackingIds: { ios: '', android: '' },
  firebaseWebClientId: '',
  facebookAppId: '',
  // The local cloud of `npm start` and of the tests, reached through the app's own server.
  cloud: { serverURL: '/parse', appId: 'trelvik-log-dev', jsKey: 'trelvik-log-dev-js' },
  storeURLs: {
    ios: 'https://example.com/trelvik-log/app-store',
    android: 'https://example.com/trelvik-log/google-play',
  },
  marketingURLs: {
    ios: 'https://example.com/trelvik-log',
    android: 'https://example.com/trelvik-log',
  },
  developerPages: {
    ios: 'https://example.com/developer/app-store',
    android: 'https://example.com/developer/google-play',
  },
  crashReportDsn: '',
  // Placeholders until the maker's other apps are listed here: the ids point at no store page.
  otherApps: [
    {
      name: 'Example App One',
      description:
        "A placeholder for one of Quellmark's other apps, to be replaced by a real entry before release.",
      image: 'example-one',
      ids: { ios: '0000000001', android: 'com.example.placeholder.one' },
    },
    {
      name: 'Example App Two',
      description:
        'A second placeholder entry, shown the same way: a picture, a name and a sentence or two about the app.',
      image: 'example-two',
      ids: { ios: '0000000002', android: 'com.example.placeholder.two' },
    },
  ],
};
