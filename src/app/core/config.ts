import { Injectable } from '@angular/core';
import { environment, type OtherApp, type PerPlatform } from '../../environments/environment';
import { databaseDefaults } from '../domain/database-defaults';

export type { OtherApp, PerPlatform };

/** The app's fixed values; the ones that depend on the publisher come from the environment. */
@Injectable({ providedIn: 'root' })
export class Config {
  readonly appName = 'Trelvik Log';
  readonly contactEmail: string = environment.contactEmail;
  readonly googleAnalyticsTrackingIds: Readonly<PerPlatform> =
    environment.googleAnalyticsTrackingIds;
  readonly firebaseWebClientId: string = environment.firebaseWebClientId;
  readonly facebookAppId: string = environment.facebookAppId;
  readonly storeURLs: Readonly<PerPlatform> = environment.storeURLs;
  readonly marketingURLs: Readonly<PerPlatform> = environment.marketingURLs;
  readonly developerPages: Readonly<PerPlatform> = environment.developerPages;
  /** The store keys a lifting group holds a copy of for each member. */
  readonly groupDataKeys: readonly string[] = ['cycles', 'settings'];
  readonly databaseDefaults = databaseDefaults;
  readonly crashReportDsn: string = environment.crashReportDsn;
  readonly otherApps: readonly OtherApp[] = environment.otherApps;
}
