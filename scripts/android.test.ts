// Android readiness: the JS bundle builds for Android, and the generated manifest asks
// for exactly the permissions the app uses, with the location foreground service.
// Both run in a temporary copy of the project so that no native folder lands in the repo.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const expoBin = path.join(root, 'node_modules/.bin/expo');
const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', GOOGLE_MAPS_API_KEY: 'test-maps-key' };

jest.setTimeout(180000);

let work: string;

beforeAll(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvio-android-'));
  for (const entry of ['package.json', 'app.config.ts', 'babel.config.js', 'tsconfig.json', 'plugins', 'assets']) {
    const from = path.join(root, entry);
    if (fs.existsSync(from)) fs.cpSync(from, path.join(work, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'));
  execFileSync(expoBin, ['prebuild', '--platform', 'android', '--no-install'], { cwd: work, env, stdio: 'pipe' });
});

afterAll(() => {
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

function manifest(): string {
  return fs.readFileSync(path.join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
}

function requestedPermissions(xml: string): string[] {
  return [...xml.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")[^>]*\/>/g)]
    .map((m) => m[1])
    .sort();
}

test('the manifest requests exactly the permissions the app uses', () => {
  expect(requestedPermissions(manifest())).toEqual(
    [
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
    ].sort(),
  );
});

test('the location service runs as a foreground service of type location', () => {
  expect(manifest()).toMatch(
    /<service android:name="expo\.modules\.location\.services\.LocationTaskService"[^>]*android:foregroundServiceType="location"/,
  );
});

test('the package name and the maps key come from the app config and the build setting', () => {
  const xml = manifest();
  expect(xml).toContain('android:name="com.google.android.geo.API_KEY" android:value="test-maps-key"');
  const gradle = fs.readFileSync(path.join(work, 'android/app/build.gradle'), 'utf8');
  expect(gradle).toContain("applicationId 'br.com.tarviofrete.motorista'");
});

test('the JS bundle builds for Android', () => {
  const out = path.join(work, 'export-android');
  execFileSync(expoBin, ['export', '--platform', 'android', '--output-dir', out], { cwd: root, env, stdio: 'pipe' });
  const bundles = fs.readdirSync(path.join(out, '_expo/static/js/android'));
  expect(bundles.some((f) => f.endsWith('.hbc') || f.endsWith('.js'))).toBe(true);
});
