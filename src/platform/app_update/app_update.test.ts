/*
 * Checks the two gates of an app update, the https address and the SHA-256 checksum, first as
 * plain functions and then through startAppUpdate with a fake updater. The updater in use is
 * module state, so it is reset after each test. The fake's event, download and install records
 * show how far each attempt got.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAppUpdater } from './fake';
import {
  checksumMatches,
  isAllowedPackageUrl,
  setAppUpdater,
  sha256Hex,
  startAppUpdate,
  type AppUpdateSettings,
} from './index';

const bytes = new TextEncoder().encode('abc');
/**
 * The published SHA-256 test vector for "abc", so the hash is checked against a value computed
 * elsewhere.
 */
const abcSha256 = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad';

function settings(over: Partial<AppUpdateSettings> = {}): AppUpdateSettings {
  return {
    androidUrl: 'https://cdn.example/app.apk',
    iosUrl: '',
    fileName: 'app.apk',
    notificationIcon: 'ic_launcher',
    checksum: '',
    showNotification: true,
    openInstallerWhenDone: true,
    showBackgroundToast: true,
    ...over,
  };
}

// Undefined drops the fake; the next appUpdater() call would build the web updater.
afterEach(() => setAppUpdater(undefined));

describe('package checks', () => {
  // The upper-case scheme fails although URL parsing normalises it to "https:", because the
  // address must also start with the literal lower-case prefix.
  it.each([
    ['https://cdn.example/app.apk', true],
    ['http://cdn.example/app.apk', false],
    ['HTTPS://cdn.example/app.apk', false],
    ['ftp://cdn.example/app.apk', false],
    ['', false],
    ['javascript:alert(1)', false],
  ])('%j may be downloaded: %s', (url, ok) => {
    expect(isAllowedPackageUrl(url)).toBe(ok);
  });

  // An empty checksum passes unchecked, and letter case is ignored; the last row changes just the
  // first digit.
  it.each([
    ['', true],
    [abcSha256, true],
    [abcSha256.toUpperCase(), true],
    [abcSha256.replace(/^b/, 'c'), false],
  ])('checksum %j matches "abc": %s', (checksum, ok) => {
    expect(sha256Hex(bytes)).toBe(abcSha256);
    expect(checksumMatches(bytes, checksum)).toBe(ok);
  });

  it('refuses a package that is not https without downloading, and installs only a matching one', async () => {
    const fake = new FakeAppUpdater();
    // Replaces the fake's default bytes, so that abcSha256 is the matching checksum.
    fake.bytes = bytes;
    setAppUpdater(fake);
    const events: string[] = [];
    fake.addProgressListener((e) => events.push(JSON.parse(e).type));

    await startAppUpdate(settings({ androidUrl: 'http://cdn.example/app.apk' }));
    await startAppUpdate(settings({ checksum: '0'.repeat(64) }));
    await startAppUpdate(settings({ checksum: abcSha256 }));
    // One final event per attempt: the http address is refused before download is called, so two
    // downloads start, and one of those passes the checksum.
    expect(events).toEqual(['refused', 'checksum', 'done']);
    expect(fake.started).toHaveLength(2);
    expect(fake.installed).toHaveLength(1);
  });
});
