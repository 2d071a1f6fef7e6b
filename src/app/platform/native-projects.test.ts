/*
 * Reads the native project files as plain text and compares them with the app's own configuration.
 * The manifest, the Gradle file and the Xcode project are loaded once, when the module is, and
 * shared by the tests. Paths are relative to the working directory, so the run has to start at the
 * project root.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../../capacitor.config';
import { BUILD_INFO } from './build-info';

// The committed android/ and ios/ projects hold what the device services below need; a plugin
// call that the manifest does not allow fails on the phone alone, where no test of ours runs.
const read = (path: string) => readFileSync(path, 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const gradle = read('android/app/build.gradle');
const xcodeProject = read('ios/App/App.xcodeproj/project.pbxproj');
/**
 * Keeps just the part after "android.permission.", such as WAKE_LOCK, which is the form the tests
 * below compare with.
 */
const permissions = [
  ...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"/g),
].map((m) => m[1]);

describe('the native projects', () => {
  it('carry the app id, version and build the app reports about itself', () => {
    const version = (JSON.parse(read('package.json')) as { version: string }).version;
    expect(capacitorConfig.appId).toBe(BUILD_INFO.packageId);
    expect(BUILD_INFO.version).toBe(version);
    expect(gradle).toContain(`applicationId "${BUILD_INFO.packageId}"`);
    expect(gradle).toContain(`versionName "${version}"`);
    expect(gradle).toContain(`versionCode ${BUILD_INFO.build}`);
    // The Xcode project may state a setting several times, once per build configuration. The set
    // folds equal values into one, so a single configuration left behind shows up as a second
    // element and fails the comparison.
    const bundleIds = new Set(
      [...xcodeProject.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]),
    );
    const versions = new Set(
      [...xcodeProject.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]),
    );
    expect([...bundleIds]).toEqual([BUILD_INFO.packageId]);
    expect([...versions]).toEqual([version]);
    const builds = new Set(
      [...xcodeProject.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1]),
    );
    expect([...builds]).toEqual([BUILD_INFO.build]);
  });

  it.each([
    ['reminders and the rest notice on time', 'SCHEDULE_EXACT_ALARM'],
    ['notifications shown at all on Android 13+', 'POST_NOTIFICATIONS'],
    ['the workout kept alive in the background', 'FOREGROUND_SERVICE'],
    ['the dim wake lock', 'WAKE_LOCK'],
    ['the rest timer vibration', 'VIBRATE'],
  ])('ask Android for %s', (_, permission) => {
    expect(permissions).toContain(permission);
  });

  it('declare the background service with a type and the permission of that type', () => {
    // The pattern expects the service's name before its type within the same tag; swapping the two
    // attributes makes the match null.
    const service =
      /<service[^>]*AndroidForegroundService"[^>]*android:foregroundServiceType="(\w+)"/.exec(
        manifest,
      );
    expect(service).not.toBeNull();
    // Turns the manifest's camel case into the permission's spelling: specialUse becomes
    // special_Use, then SPECIAL_USE.
    const type = service![1].replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase();
    expect(permissions).toContain(`FOREGROUND_SERVICE_${type}`);
    if (type === 'SPECIAL_USE')
      expect(manifest).toContain('android.app.PROPERTY_SPECIAL_USE_FGS_SUBTYPE');
  });

  it('hold the status-bar icon the notifications and the background service name', () => {
    // One name comes from the imported configuration, the other from the source text, where it
    // must stay a literal in single quotes.
    const icons = [
      capacitorConfig.plugins?.['LocalNotifications']?.['smallIcon'],
      read('src/app/platform/background-mode.ts').match(/smallIcon: '(\w+)'/)?.[1],
    ];
    for (const icon of icons) {
      // Without this, a name that was not found would be looked up as "undefined.xml", hiding the
      // real cause.
      expect(icon).toBeTruthy();
      expect(
        existsSync(`android/app/src/main/res/drawable/${icon}.xml`) ||
          existsSync(`android/app/src/main/res/drawable/${icon}.png`),
      ).toBe(true);
    }
  });

  it('explain to iOS why a shared picture may be saved to the photos', () => {
    // At least one character is required between the string tags, so an empty explanation fails.
    expect(read('ios/App/App/Info.plist')).toMatch(
      /<key>NSPhotoLibraryAddUsageDescription<\/key>\s*<string>[^<]+<\/string>/,
    );
  });
});
