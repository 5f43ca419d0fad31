import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The phone projects are committed; a regenerated or hand-edited project must keep what the app needs.
const root = join(import.meta.dirname, '..');
const read = (p: string) => readFileSync(join(root, p), 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const plist = read('ios/App/App/Info.plist');

/** The value after a key of the property list, as its text. */
function plistValue(key: string): string | null {
  const m = plist.match(
    new RegExp(
      `<key>${key}</key>\\s*(<string>[^<]*</string>|<array>[\\s\\S]*?</array>|<dict>[\\s\\S]*?</dict>)`,
    ),
  );
  return m ? m[1] : null;
}

describe('the Android project', () => {
  it.each([
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32',
  ])('asks for %s', (permission) => {
    expect(manifest).toContain(`<uses-permission android:name="${permission}"`);
  });

  it('may ask whether each map app is installed', () => {
    const queries = manifest.match(/<queries>([\s\S]*?)<\/queries>/)?.[1] ?? '';
    const schemes = [...queries.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1]);
    expect(schemes).toEqual(['androidamap', 'qqmap', 'baidumap']);
    expect(queries.match(/android.intent.action.VIEW/g)).toHaveLength(3);
  });

  it('leaves the shared preferences (the stored login) out of backups and device transfers', () => {
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(manifest).toContain('android:fullBackupContent="@xml/full_backup_content"');
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const part of ['cloud-backup', 'device-transfer']) {
      const body = rules.match(new RegExp(`<${part}>([\\s\\S]*?)</${part}>`))?.[1] ?? '';
      expect(body, part).toContain('<exclude domain="sharedpref" path="." />');
    }
    expect(read('android/app/src/main/res/xml/full_backup_content.xml')).toContain(
      '<exclude domain="sharedpref" path="." />',
    );
  });
});

describe('the iOS project', () => {
  it.each([
    'NSLocationWhenInUseUsageDescription',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSPhotoLibraryUsageDescription',
  ])('says why it uses %s', (key) => {
    expect(plistValue(key)).toMatch(/^<string>[^<]{4,}<\/string>$/);
  });

  it('may ask whether each map app is installed, and names the precise-location purpose', () => {
    const schemes = [
      ...(plistValue('LSApplicationQueriesSchemes') ?? '').matchAll(/<string>([^<]+)<\/string>/g),
    ];
    expect(schemes.map((m) => m[1])).toEqual(['iosamap', 'qqmap', 'baidumap']);
    expect(plistValue('NSLocationTemporaryUsageDescriptionDictionary')).toContain(
      '<key>AMapLocationScene</key>',
    );
  });
});
