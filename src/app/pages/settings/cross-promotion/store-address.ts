import type { OtherApp } from '../../../core/config';
import type { PlatformName } from '../../../platform/platform.service';

export const APP_STORE_HOST = 'https://apps.apple.com';
export const PLAY_STORE_HOST = 'https://play.google.com';

/** The app's page in the store of the platform we run on; a desktop browser gets Google Play. */
export function storeAddress(app: OtherApp, platform: PlatformName): string {
  if (platform === 'ios') return `${APP_STORE_HOST}/app/id${encodeURIComponent(app.ids.ios)}`;
  return `${PLAY_STORE_HOST}/store/apps/details?id=${encodeURIComponent(app.ids.android)}`;
}
