/*
 * Checks that storeAddress picks the store by platform and escapes the id it puts into the
 * address.
 */
import { describe, expect, it } from 'vitest';
import type { OtherApp } from '../../../core/config';
import { storeAddress } from './store-address';

const app: OtherApp = {
  name: 'Example',
  description: '',
  image: 'example',
  ids: { ios: '1234567890', android: 'com.example.app' },
};

describe('storeAddress', () => {
  // The web row expects the android id, because the function tells ios apart and sends other
  // platform names to Google Play.
  it.each([
    ['ios', 'https://apps.apple.com/app/id1234567890'],
    ['android', 'https://play.google.com/store/apps/details?id=com.example.app'],
    ['web', 'https://play.google.com/store/apps/details?id=com.example.app'],
  ] as const)('on %s opens %s', (platform, address) => {
    expect(storeAddress(app, platform)).toBe(address);
  });

  it('keeps an odd id inside its own path or query value', () => {
    // Left raw, the slashes would add path segments and the & would start a second query
    // parameter.
    const odd = { ...app, ids: { ios: '12/../x', android: 'a&b=c' } };
    expect(storeAddress(odd, 'ios')).toBe('https://apps.apple.com/app/id12%2F..%2Fx');
    expect(storeAddress(odd, 'android')).toBe(
      'https://play.google.com/store/apps/details?id=a%26b%3Dc',
    );
  });
});
