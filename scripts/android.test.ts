// Android readiness: the JS bundle builds for Android, the generated manifest asks for
// exactly the permissions the app uses, with the location foreground service, no plain-text
// traffic and the secure store kept out of backups; the app has its own icons and splash
// screen, and the tracking notification its own status-bar icon and a Portuguese channel;
// our receiver brings the tracking back after a reboot or an update with its interval (a
// Kotlin check runs the options' round trip), its paused notice has a channel of its own and
// is withdrawn; the app's HTTP client follows no redirect and bounds its answers; our Kotlin
// compiles;
// an installed build (store or preview) needs the maps key; a store build gets a new
// versionCode every time; no barcode scanner is built in; the icon font is built in under the
// family name that the icons draw with.
// They run in a temporary copy of the project so that no native folder lands in the repo.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { ICON_FONT_FAMILY } from '../elements/iconFont';
import { LOCATION_TASK_NAME } from '../location/constants';
import { colors } from '../theme/palette';

const root = path.resolve(__dirname, '..');
const expoBin = path.join(root, 'node_modules/.bin/expo');
/**
 * CI=1 keeps the Expo CLI from asking questions. The fixed maps key is the value that the manifest
 * test looks for after prebuild.
 */
const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', GOOGLE_MAPS_API_KEY: 'test-maps-key' } as NodeJS.ProcessEnv;
// A variant or profile inherited from the calling shell would change which configuration checks
// apply, so both are dropped here and the store-build tests pass them case by case.
delete env.APP_VARIANT;
delete env.EAS_BUILD_PROFILE;

// The Expo commands run far longer than Jest's default of five seconds; 180000 ms gives each test
// and hook three minutes.
jest.setTimeout(180000);

let work: string;

// Generates the native Android folder once for the tests below, which only read it. If prebuild
// fails here, they fail with it.
beforeAll(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvio-android-'));
  // Prebuild needs the configuration, the entry module, the plugins and the assets, not the
  // screens. An entry that the project lacks is skipped.
  for (const entry of ['package.json', 'index.ts', 'app.config.ts', 'eas.json', 'babel.config.js', 'tsconfig.json', 'plugins', 'assets']) {
    const from = path.join(root, entry);
    if (fs.existsSync(from)) fs.cpSync(from, path.join(work, entry), { recursive: true });
  }
  // Linked, not copied, so that the copy resolves the same installed packages; --no-install below
  // keeps prebuild from installing into them.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'));
  execFileSync(expoBin, ['prebuild', '--platform', 'android', '--no-install'], { cwd: work, env, stdio: 'pipe' });
});

afterAll(() => {
  // work is still undefined if creating the folder failed. The recursive removal deletes the
  // node_modules link itself, not the folder it points to.
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

function manifest(): string {
  return fs.readFileSync(path.join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
}

/**
 * A function rather than a constant, because work has no value until beforeAll has run.
 */
const res = (file: string) => path.join(work, 'android/app/src/main/res', file);

/**
 * Returns the opening tag alone, so that an attribute of a nested element cannot satisfy a check
 * meant for the application. The pattern also spans line breaks.
 */
function applicationTag(xml: string): string {
  const tag = /<application\b[^>]*>/.exec(xml);
  if (!tag) throw new Error('no <application> in the manifest');
  return tag[0];
}

/** Decodes an 8-bit RGBA, non-interlaced PNG (what the icon generator writes). */
function readPng(file: string): { width: number; height: number; pixel(x: number, y: number): number[] } {
  const data = fs.readFileSync(file);
  // The signature's first byte is not a letter, so the name sits in bytes 1 to 3. The launcher
  // files named .webp are read here too and must hold PNG data.
  expect(data.subarray(1, 4).toString()).toBe('PNG');
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (offset < data.length) {
    const length = data.readUInt32BE(offset);
    const type = data.subarray(offset + 4, offset + 8).toString();
    const body = data.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Bit depth 8, colour type 6 (RGBA) and no interlacing: the four bytes per pixel and the
      // single pass over the rows below hold only for this combination.
      expect([body[8], body[9], body[12]]).toEqual([8, 6, 0]);
    } else if (type === 'IDAT') idat.push(body);
    // Length, type and checksum take four bytes each around the body. The 13-byte IHDR at offset 8
    // therefore puts the next chunk at 8 + 12 + 13 = 33.
    offset += 12 + length;
  }
  // The IDAT bodies are pieces of one zlib stream, so they are joined in file order before
  // inflating; a single piece need not inflate on its own.
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with one filter byte, hence stride + 1. In an image 48 pixels wide the
    // stride is 192, and the filter byte of row 2 is at 2 × 193 = 386.
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x];
      // a, b and c are the same channel of the pixel to the left, above, and above left; outside
      // the image they count as 0. They come from out, not raw, because the filters predict from
      // restored bytes, so rows and bytes must be processed in ascending order.
      const a = x >= 4 ? out[y * stride + x - 4] : 0;
      const b = y > 0 ? out[(y - 1) * stride + x] : 0;
      const c = x >= 4 && y > 0 ? out[(y - 1) * stride + x - 4] : 0;
      let predicted = 0;
      // Filter 0 stores the bytes as they are and leaves the prediction at 0; 1 to 4 are the PNG
      // filters Sub, Up, Average and Paeth.
      if (filter === 1) predicted = a;
      else if (filter === 2) predicted = b;
      else if (filter === 3) predicted = (a + b) >> 1;
      else if (filter === 4) {
        // Paeth picks the neighbour closest to a + b - c, with ties going to a, then b. With a =
        // 10, b = 20, c = 12, p is 18 and the distances are 8, 2 and 6, so b is the prediction.
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        predicted = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      // The sum wraps at 256 as the format demands: 250 + 10 is stored as 4.
      out[y * stride + x] = (v + predicted) & 0xff;
    }
  }
  // pixel gives red, green, blue and alpha. It does not check its arguments: an x beyond the width
  // reads from the next row.
  return { width, height, pixel: (x, y) => [...out.subarray(y * stride + x * 4, y * stride + x * 4 + 4)] };
}

/** Whether the image holds an opaque pixel close to the colour (resizing blurs the edges). */
function holdsColour(image: ReturnType<typeof readPng>, hex: string): boolean {
  // Needs the six-digit form: '#1A2B3C' gives 26, 43 and 60. A three-digit colour would yield NaN
  // for a channel and match nothing.
  const want = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  // Large images are sampled on a grid: a width of 1024 gives a step of 4, while 192 gives 0 and
  // is raised to 1, since a step of 0 would never end the loops.
  const step = Math.max(1, Math.floor(image.width / 256));
  for (let y = 0; y < image.height; y += step) {
    for (let x = 0; x < image.width; x += step) {
      const [r, g, b, a] = image.pixel(x, y);
      // The bounds are strict: a channel may be off by at most 9, and alpha must be above 240.
      if (a > 240 && Math.abs(r - want[0]) < 10 && Math.abs(g - want[1]) < 10 && Math.abs(b - want[2]) < 10) return true;
    }
  }
  return false;
}

/**
 * Besides the pixel search, this value is compared as text with the generated colors.xml, so its
 * spelling counts there as well.
 */
const MARK_BLUE = colors.brand.ground;
const MARK_GREEN = colors.brand.point;

/**
 * Entries marked tools:node="remove" are left out, because they take a permission away instead of
 * asking for it. Duplicates stay in the list and would fail the exact comparison.
 */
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
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ].sort(),
  );
});

// React Native reads a fontFamily as the app's asset fonts/<family>.ttf: the icons draw only
// if the font lands there under that very name.
test('the icon font is built into the app under the family the icons draw with', () => {
  const built = path.join(work, 'android/app/src/main/assets/fonts', `${ICON_FONT_FAMILY}.ttf`);
  expect(fs.readFileSync(built).equals(fs.readFileSync(path.join(root, 'assets/fonts/AppIcons.ttf')))).toBe(true);
});

test('the location service runs as a foreground service of type location', () => {
  // [^>]* keeps the match inside one tag, so the type must belong to this very service.
  expect(manifest()).toMatch(
    /<service android:name="expo\.modules\.location\.services\.LocationTaskService"[^>]*android:foregroundServiceType="location"/,
  );
});

test('the package name and the maps key come from the app config and the build setting', () => {
  const xml = manifest();
  // The value travels from the environment of the prebuild call through the app config into the
  // manifest.
  expect(xml).toContain('android:name="com.google.android.geo.API_KEY" android:value="test-maps-key"');
  const gradle = fs.readFileSync(path.join(work, 'android/app/build.gradle'), 'utf8');
  expect(gradle).toContain("applicationId 'br.com.tarviofrete.motorista'");
});

test('the release manifest allows no plain-text traffic; only debug builds may reach the bundler', () => {
  expect(applicationTag(manifest())).toContain('android:usesCleartextTraffic="false"');
  const variants = fs.readdirSync(path.join(work, 'android/app/src'));
  // The manifest of a build variant overrides the main one, so a release variant could switch
  // plain-text traffic back on. A variant without its own manifest keeps the main setting.
  for (const variant of variants.filter((v) => /release/i.test(v))) {
    const overlay = path.join(work, 'android/app/src', variant, 'AndroidManifest.xml');
    if (fs.existsSync(overlay)) expect(fs.readFileSync(overlay, 'utf8')).not.toMatch(/usesCleartextTraffic="true"/);
  }
});

test('the secure store stays out of backups and device transfers', () => {
  const app = applicationTag(manifest());
  expect(app).toContain('android:fullBackupContent="@xml/secure_store_backup_rules"');
  expect(app).toContain('android:dataExtractionRules="@xml/secure_store_data_extraction_rules"');
  // The manifest only refers to the rules by name; what they exclude is read from the installed
  // expo-secure-store package.
  const rules = path.join(root, 'node_modules/expo-secure-store/android/src/main/res/xml');
  const backup = fs.readFileSync(path.join(rules, 'secure_store_backup_rules.xml'), 'utf8');
  const extraction = fs.readFileSync(path.join(rules, 'secure_store_data_extraction_rules.xml'), 'utf8');
  expect(backup).toContain('<exclude domain="sharedpref" path="SecureStore"/>');
  // Two matches, because Android's extraction rules have one section for cloud backup and another
  // for device transfer.
  expect(extraction.match(/<exclude domain="sharedpref" path="SecureStore"\/>/g)).toHaveLength(2);
});

test('the launcher icons show the mark of the app, at every Android density', () => {
  // A launcher icon measures 48 dp, so the pixel size follows the density factor: 48 × 1 for mdpi,
  // 48 × 1.5 = 72 for hdpi, 48 × 4 = 192 for xxxhdpi.
  const sizes: Record<string, number> = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
  for (const [density, size] of Object.entries(sizes)) {
    const icon = readPng(res(`mipmap-${density}/ic_launcher.webp`));
    // The density stands on both sides so that a failure names the icon concerned.
    expect([density, icon.width, icon.height]).toEqual([density, size, size]);
  }
  // The colours are looked for at the highest density, where scaling down has blurred the mark
  // least.
  const legacy = readPng(res('mipmap-xxxhdpi/ic_launcher.webp'));
  expect(holdsColour(legacy, MARK_BLUE) && holdsColour(legacy, MARK_GREEN)).toBe(true);
  // The same mark as the web favicon.
  const favicon = readPng(path.join(root, 'assets/favicon.png'));
  expect(holdsColour(favicon, MARK_BLUE) && holdsColour(favicon, MARK_GREEN)).toBe(true);
});

test('the adaptive icon is the mark on its blue, and the splash screen shows the mark on the same blue', () => {
  const adaptive = fs.readFileSync(res('mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
  expect(adaptive).toContain('<background android:drawable="@color/iconBackground"/>');
  expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
  const colours = fs.readFileSync(res('values/colors.xml'), 'utf8');
  expect(colours).toContain(`<color name="iconBackground">${MARK_BLUE}</color>`);
  expect(colours).toContain(`<color name="splashscreen_background">${MARK_BLUE}</color>`);
  // Only the green is required of the foreground layer, since the blue comes from the background
  // layer.
  expect(holdsColour(readPng(res('mipmap-xxxhdpi/ic_launcher_foreground.webp')), MARK_GREEN)).toBe(true);

  const styles = fs.readFileSync(res('values/styles.xml'), 'utf8');
  // The splash screen depends on a chain: the activity names the theme, the style names the
  // drawable, and the drawable holds the mark. Each link is checked.
  expect(styles).toContain('<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>');
  expect(manifest()).toMatch(/<activity android:name="\.MainActivity"[^>]*android:theme="@style\/Theme\.App\.SplashScreen"/);
  expect(holdsColour(readPng(res('drawable-xxxhdpi/splashscreen_logo.png')), MARK_GREEN)).toBe(true);
});

/** A text of expo-location's or another module's Android source in node_modules. */
function nativeSource(relative: string): string {
  return fs.readFileSync(path.join(root, 'node_modules', relative), 'utf8');
}

/** MainApplication.onCreate of the generated project, up to the start of React Native. */
function mainApplicationOnCreate(): string {
  const mainApplication = fs.readFileSync(path.join(work, 'android/app/src/main/java/br/com/tarviofrete/motorista/MainApplication.kt'), 'utf8');
  return mainApplication.slice(mainApplication.indexOf('super.onCreate()'), mainApplication.indexOf('loadReactNative(this)'));
}

/**
 * The Kotlin source is matched as text, so a version of expo-location that changes these passages
 * fails the tests and shows that the app's matching half needs another look.
 */
const LOCATION_SERVICE_SOURCE = 'expo-location/android/src/main/java/expo/modules/location/services/LocationTaskService.kt';

test('the tracking notification shows the mark in white in the status bar', () => {
  // The meta-data that expo-location's service reads for its small icon.
  const key = /META_DATA_FOREGROUND_SERVICE_ICON_KEY: String =\s*"([^"]+)"/.exec(nativeSource(LOCATION_SERVICE_SOURCE))?.[1];
  expect(key).toBe('expo.modules.location.foreground_service_icon');
  // The dots of the key are escaped, as each would otherwise match any character. The group
  // captures the drawable's name, which leads to the image files below.
  const entry = new RegExp(`<meta-data android:name="${key!.replace(/\./g, '\\.')}" android:resource="@drawable/([a-z_]+)"/>`).exec(manifest());
  expect(entry).not.toBeNull();
  const sizes: Record<string, number> = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
  for (const [density, size] of Object.entries(sizes)) {
    const icon = readPng(res(`drawable-${density}/${entry![1]}.png`));
    expect([density, icon.width, icon.height]).toEqual([density, size, size]);
    // Android draws a status-bar icon from its alpha alone: white where it is drawn, clear around it.
    let drawn = 0;
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const [r, g, b, a] = icon.pixel(x, y);
        // A fully clear pixel shows no colour, so its red, green and blue do not matter.
        if (a === 0) continue;
        // Adds up coverage rather than pixels: an alpha of 255 counts as 1, one of 51 as 0.2.
        drawn += a / 255;
        // The coordinates are equal on both sides and only serve to name the offending pixel in a
        // failure.
        expect([density, x, y, Math.min(r, g, b) >= 240]).toEqual([density, x, y, true]);
      }
    }
    // The share tells a drawn mark from an empty image (0) or a filled square (1). At 24 × 24 =
    // 576 pixels the limits are 86.4 and 345.6 fully drawn pixels.
    expect(drawn / (size * size)).toBeGreaterThan(0.15);
    expect(drawn / (size * size)).toBeLessThan(0.6);
    for (const [x, y] of [[0, 0], [size - 1, 0], [0, size - 1], [size - 1, size - 1]]) expect(icon.pixel(x, y)[3]).toBe(0);
  }
});

test('the tracking notification channel has a Portuguese name and description, under the id expo-location uses', () => {
  // expo-location names its channel "<app scope key>:<task name>", the scope key being the
  // package name, and creates it only when it is missing.
  const service = nativeSource(LOCATION_SERVICE_SOURCE);
  expect(service).toContain('mChannelId = extras.getString("appId") + ":" + extras.getString("taskName")');
  expect(service).toMatch(/var channel = notificationManager\.getNotificationChannel\(id\)\s*if \(channel == null\)/);
  expect(service).toContain('channel = NotificationChannel(id, appName, NotificationManager.IMPORTANCE_LOW)');
  expect(nativeSource('expo-constants/android/src/main/java/expo/modules/constants/ConstantsService.kt')).toMatch(
    /override val appScopeKey: String\?\s*get\(\) = context\.packageName/,
  );

  const onCreate = mainApplicationOnCreate();
  expect(onCreate).toContain(`android.app.NotificationChannel(\n        "$packageName:${LOCATION_TASK_NAME}",`);
  expect(onCreate).toContain('getString(R.string.tracking_channel_name)');
  expect(onCreate).toContain('android.app.NotificationManager.IMPORTANCE_LOW');
  expect(onCreate).toContain('channel.description = getString(R.string.tracking_channel_description)');
  expect(onCreate).toContain('createNotificationChannel(channel)');

  const strings = fs.readFileSync(res('values/strings.xml'), 'utf8');
  expect(strings).toContain('<string name="tracking_channel_name" translatable="false">Rastreamento da viagem</string>');
  expect(strings).toContain(
    '<string name="tracking_channel_description" translatable="false">Aviso mostrado enquanto a posição do veículo é enviada à transportadora.</string>',
  );
});

test('the paused notice has a channel of its own that makes itself heard, created with the tracking channel', () => {
  const onCreate = mainApplicationOnCreate();
  expect(onCreate).toContain('android.app.NotificationChannel(\n        "$packageName:tracking-paused",');
  expect(onCreate).toContain('getString(R.string.tracking_paused_channel_name),\n        android.app.NotificationManager.IMPORTANCE_DEFAULT,');
  expect(onCreate).toContain('notices?.createNotificationChannel(paused)');
  const notice = fs.readFileSync(path.join(root, 'plugins/android/TrackingPausedNotice.kt'), 'utf8');
  expect(notice).toContain('const val CHANNEL_SUFFIX = "tracking-paused"');
  expect(notice).toContain('Notification.Builder(context, channelId(context))');
  const strings = fs.readFileSync(res('values/strings.xml'), 'utf8');
  expect(strings).toContain('<string name="tracking_paused_channel_name" translatable="false">Rastreamento pausado</string>');
});

test('the paused notice is withdrawn whenever the app comes to the front', () => {
  expect(mainApplicationOnCreate()).toContain('br.com.tarviofrete.tracking.TrackingPausedNotice.withdrawWhenInFront(this)');
  const notice = fs.readFileSync(path.join(root, 'plugins/android/TrackingPausedNotice.kt'), 'utf8');
  expect(notice).toMatch(/override fun onActivityResumed\(activity: Activity\) \{\s*withdraw\(activity\)/);
  // And when the receiver brings the tracking back itself.
  expect(fs.readFileSync(path.join(root, 'plugins/android/TrackingRestartReceiver.kt'), 'utf8')).toMatch(
    /AppForegroundedSingleton\.isForegrounded = wasForegrounded\s*\}\s*TrackingPausedNotice\.withdraw\(app\)/,
  );
});

describe('the HTTP client of React Native’s networking', () => {
  const NETWORK = 'react-native/ReactAndroid/src/main/java/com/facebook/react/modules/network';

  test('MainApplication hands React Native our client factory before React Native loads', () => {
    const onCreate = mainApplicationOnCreate();
    expect(onCreate).toContain('br.com.tarviofrete.network.BoundedHttpClient.install(this)');
    const generated = path.join(work, 'android/app/src/main/java/br/com/tarviofrete/network/BoundedHttpClient.kt');
    expect(fs.readFileSync(generated, 'utf8')).toBe(fs.readFileSync(path.join(root, 'plugins/android/BoundedHttpClient.kt'), 'utf8'));
  });

  test('it starts from React Native’s own builder, follows no redirect and bounds the answer as the JavaScript does', () => {
    const client = fs.readFileSync(path.join(root, 'plugins/android/BoundedHttpClient.kt'), 'utf8');
    expect(client).toMatch(/OkHttpClientProvider\.createClientBuilder\(context\)\s*\.followRedirects\(false\)\s*\.followSslRedirects\(false\)/);
    expect(client).toContain('.addNetworkInterceptor(AnswerBound)');
    const bound = /const val MAX_ANSWER_BYTES = (\d+)L \* (\d+) \* (\d+)/.exec(client)!;
    const http = /export const MAX_ANSWER_BYTES = (\d+) \* (\d+) \* (\d+);/.exec(fs.readFileSync(path.join(root, 'services/http.ts'), 'utf8'))!;
    expect(bound.slice(1).reduce((a, b) => a * Number(b), 1)).toBe(http.slice(1).reduce((a, b) => a * Number(b), 1));
  });

  test('what the factory relies on holds in React Native’s sources', () => {
    const provider = nativeSource(`${NETWORK}/OkHttpClientProvider.kt`);
    expect(provider).toContain('public fun setOkHttpClientFactory(factory: OkHttpClientFactory?)');
    expect(provider).toContain('return factory?.createNewNetworkModuleClient() ?: createClientBuilder(context).build()');
    // Its builder holds the cookie jar that Fresco casts, and the cache.
    expect(provider).toContain('.cookieJar(ReactCookieJarContainer())');
    expect(provider).toContain('return client.cache(cache)');
    expect(nativeSource(`${NETWORK}/OkHttpClientFactory.kt`)).toContain('public fun createNewNetworkModuleClient(): OkHttpClient');
    // NetworkingModule takes its client from the provider, and builds each call from it.
    const networking = nativeSource(`${NETWORK}/NetworkingModule.kt`);
    expect(networking).toContain('OkHttpClientProvider.createClient(context.applicationContext)');
    expect(networking).toContain('val clientBuilder = client.newBuilder()');
  });
});

describe('the tracking comes back after a reboot or an update', () => {
  const RECEIVER_SOURCE = path.join(root, 'plugins/android/TrackingRestartReceiver.kt');
  const TRACKING_KOTLIN = ['TrackingRestartReceiver.kt', 'TrackingTaskOptions.kt', 'TrackingPausedNotice.kt'];
  const TASK_SERVICE = 'expo-task-manager/android/src/main/java/expo/modules/taskManager/TaskService.java';
  const CONSUMER = 'expo-location/android/src/main/java/expo/modules/location/taskConsumers/LocationTaskConsumer.kt';

  test('the manifest declares our receiver of BOOT_COMPLETED and MY_PACKAGE_REPLACED, not exported', () => {
    const receiver = /<receiver android:name="br\.com\.tarviofrete\.tracking\.TrackingRestartReceiver"([^>]*)>([\s\S]*?)<\/receiver>/.exec(manifest());
    expect(receiver).not.toBeNull();
    expect(receiver![1]).toContain('android:exported="false"');
    const actions = [...receiver![2].matchAll(/<action android:name="([^"]+)"\/>/g)].map((m) => m[1]);
    expect(actions).toEqual(['android.intent.action.BOOT_COMPLETED', 'android.intent.action.MY_PACKAGE_REPLACED']);
  });

  test('the generated project holds the receiver and its pieces as written in plugins/android, for the task the app starts', () => {
    for (const name of TRACKING_KOTLIN) {
      const generated = path.join(work, 'android/app/src/main/java/br/com/tarviofrete/tracking', name);
      expect([name, fs.readFileSync(generated, 'utf8')]).toEqual([name, fs.readFileSync(path.join(root, 'plugins/android', name), 'utf8')]);
    }
    expect(fs.readFileSync(RECEIVER_SOURCE, 'utf8')).toContain(`const val TASK_NAME = "${LOCATION_TASK_NAME}"`);
    expect(fs.readFileSync(path.join(root, 'plugins/android/TrackingPausedNotice.kt'), 'utf8')).toContain('const val TITLE = "Rastreamento pausado"');
    // The interval the receiver gives back where it was lost is the one the start steps ask for.
    const interval = /const val TIME_INTERVAL_MS = (\d+)L/.exec(fs.readFileSync(path.join(root, 'plugins/android/TrackingTaskOptions.kt'), 'utf8'))?.[1];
    const asked = /timeInterval: (\d+),/.exec(fs.readFileSync(path.join(root, 'location/tracking/startSteps.ts'), 'utf8'))?.[1];
    expect(interval).toBeDefined();
    expect(interval).toBe(asked);
  });

  test('what the receiver relies on holds in the sources of expo-task-manager and expo-location', () => {
    const taskService = nativeSource(TASK_SERVICE);
    // The first TaskService of a process restores the persisted tasks; registering a task
    // that exists only hands its consumer the options again.
    expect(taskService).toMatch(/if \(!mTasksAndEventsRepository\.tasksExist\(\)\) \{\s*mTasksAndEventsRepository\.createTasks\(\);\s*restoreTasks\(\);/);
    expect(taskService).toContain('public void registerTask(String taskName, String appScopeKey, String appUrl, Class consumerClass, Map<String, Object> options)');
    expect(taskService).toContain('task.getConsumer().setOptions(options);');
    expect(taskService).toContain('public boolean taskHasConsumerOfClass(String taskName, String appScopeKey, Class consumerClass)');
    expect(taskService).toContain('public Bundle getTaskOptions(String taskName, String appScopeKey)');
    // The options come back from the same conversion the restore writes them with.
    expect(nativeSource('expo-task-manager/android/src/main/java/expo/modules/taskManager/Task.java')).toContain(
      'return TaskManagerUtils.mapToBundle(mOptions);',
    );
    // The consumer starts the foreground service on new options, only for an app counted in front.
    const consumer = nativeSource(CONSUMER);
    expect(consumer).toMatch(/override fun setOptions\(options: Map<String, Any>\) \{[\s\S]*?maybeStartForegroundService\(\)\s*\}/);
    expect(consumer).toMatch(/private fun maybeStartForegroundService\(\) \{[\s\S]*?if \(!AppForegroundedSingleton\.isForegrounded\) \{/);
    expect(consumer).toContain('context.startForegroundService(serviceIntent)');
    expect(nativeSource('expo-location/android/src/main/java/expo/modules/location/LocationHelpers.kt')).toMatch(
      /object AppForegroundedSingleton \{\s*var isForegrounded = false\s*\}/,
    );
    // The options are kept as JSON text and read back with numbers as the parser gives them
    // (an Integer for 60000), and their Bundle keeps Integers and has no place for a Long.
    expect(nativeSource('expo-task-manager/android/src/main/java/expo/modules/taskManager/repository/TasksPersistence.java')).toContain(
      '.putString(appScopeKey, new JSONObject(appConfig).toString())',
    );
    const utils = nativeSource('expo-task-manager/android/src/main/java/expo/modules/taskManager/Utils.java');
    expect(utils).toMatch(/if \(json instanceof JSONArray\) \{\s*return jsonToList\(\(JSONArray\) json\);\s*\}\s*return json;/);
    const toBundle = nativeSource('expo-task-manager/android/src/main/java/expo/modules/taskManager/TaskManagerUtils.java');
    expect(toBundle).toContain('bundle.putInt(key, (Integer) value);');
    expect(toBundle).not.toContain('instanceof Long');
    // expo-location as the app's patch leaves it: the interval read as any number.
    expect(nativeSource('expo-location/android/src/main/java/expo/modules/location/records/LocationArguments.kt')).toContain(
      'timeInterval = (map["timeInterval"] as? Number)?.toLong()',
    );
    // expo-task-manager's own receiver of the same broadcasts, which restores the task too.
    expect(nativeSource('expo-task-manager/android/src/main/AndroidManifest.xml')).toContain('<action android:name="android.intent.action.BOOT_COMPLETED" />');
  });

  test('our Kotlin (the receiver, its pieces, the HTTP client) compiles with kotlinc against stubs of the classes it uses', () => {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvio-kotlin-'));
    try {
      // kotlinc reads the Java stubs as sources to resolve against (Debian's kotlin brings a
      // JRE, not javac); only our Kotlin, as generated, is compiled.
      const stubs = path.join(root, 'scripts/androidStubs');
      const java = path.join(work, 'android/app/src/main/java/br/com/tarviofrete');
      execFileSync('kotlinc', [stubs, path.join(java, 'tracking'), path.join(java, 'network'), '-d', path.join(out, 'classes')], { stdio: 'pipe' });
      for (const compiled of ['tracking/TrackingRestartReceiver', 'tracking/TrackingPausedNotice', 'tracking/TrackingTaskOptions', 'network/BoundedHttpClient']) {
        expect([compiled, fs.existsSync(path.join(out, `classes/br/com/tarviofrete/${compiled}.class`))]).toEqual([compiled, true]);
      }
    } finally {
      fs.rmSync(out, { recursive: true, force: true });
    }
  });

  test('a restored task keeps its 60 s interval: the options through a JSON round trip, read by the patched expo-location', () => {
    // Android's own org.json (Debian's libandroid-json-java), whose parser gives the numbers'
    // types as on the phone; the check and the stubs of expo-modules-core it needs are in
    // scripts/androidChecks/.
    const json = '/usr/share/java/com.android.json.jar';
    expect(fs.existsSync(json)).toBe(true);
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvio-roundtrip-'));
    try {
      const records = path.join(root, 'node_modules/expo-location/android/src/main/java/expo/modules/location/records/LocationArguments.kt');
      const sources = [path.join(root, 'scripts/androidChecks'), records, path.join(work, 'android/app/src/main/java/br/com/tarviofrete/tracking/TrackingTaskOptions.kt')];
      execFileSync('kotlinc', [...sources, '-cp', json, '-d', out], { stdio: 'pipe' });
      const printed = execFileSync('kotlin', ['-cp', `${out}${path.delimiter}${json}`, 'TaskOptionsRoundTripKt'], { stdio: 'pipe' }).toString();
      expect(printed).toContain('restored timeInterval is a Integer');
      expect(printed.match(/timeInterval=(\w+)/g)).toEqual(Array(4).fill('timeInterval=60000'));
      expect(printed).toContain('restored accuracy=4 distanceInterval=20');
    } finally {
      fs.rmSync(out, { recursive: true, force: true });
    }
  });
});

test('no barcode scanner: expo-camera builds without ML Kit, and Play services is not asked for its module', () => {
  const properties = fs.readFileSync(path.join(work, 'android/gradle.properties'), 'utf8');
  expect(properties).toMatch(/^expo\.camera\.barcode-scanner-enabled=false$/m);
  // What expo-camera's Gradle file does with that property: the scanner's libraries only to compile against.
  const cameraGradle = nativeSource('expo-camera/android/build.gradle');
  expect(cameraGradle).toContain("findProperty('expo.camera.barcode-scanner-enabled')");
  expect(cameraGradle).toContain('def barcodeDependencyConfiguration = isBarcodeScannerEnabled ? "implementation" : "compileOnly"');
  expect(cameraGradle).toContain('add(barcodeDependencyConfiguration, "com.google.mlkit:barcode-scanning:');
  // The library's manifest asks for the scanner's UI module; the merger drops that entry.
  expect(nativeSource('expo-camera/android/src/main/AndroidManifest.xml')).toMatch(
    /android:name="com\.google\.mlkit\.vision\.DEPENDENCIES"\s+android:value="barcode_ui"/,
  );
  expect(manifest()).toContain('<meta-data android:name="com.google.mlkit.vision.DEPENDENCIES" tools:node="remove"/>');
  expect(manifest()).toMatch(/<manifest [^>]*xmlns:tools="http:\/\/schemas\.android\.com\/tools"/);
});

test('the app runs in the light system look (expo-system-ui reads it at start)', () => {
  const strings = fs.readFileSync(res('values/strings.xml'), 'utf8');
  expect(strings).toContain('<string name="expo_system_ui_user_interface_style" translatable="false">light</string>');
  expect(
    nativeSource('expo-system-ui/android/src/main/java/expo/modules/systemui/SystemUIReactActivityLifecycleListener.kt'),
  ).toContain('R.string.expo_system_ui_user_interface_style');
});

describe('store builds', () => {
  // Evaluates the app config in a child process. Settings in extra override env, and a variable
  // set to undefined is not passed to the child at all. A configuration error makes the call throw
  // with the child's stderr attached.
  const showConfig = (extra: Record<string, string | undefined>) =>
    execFileSync(expoBin, ['config', '--type', 'public', '--json'], { cwd: work, env: { ...env, ...extra } as NodeJS.ProcessEnv, stdio: 'pipe' }).toString();

  test('the production profile names the store build and increments the versionCode on every build', () => {
    const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));
    // With the remote source EAS keeps the versionCode itself, so autoIncrement raises it without
    // a change in the project.
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(eas.build.production.autoIncrement).toBe(true);
    expect(eas.build.production.env.APP_VARIANT).toBe('production');
  });

  test('the preview profile names its build too, for the same check', () => {
    const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));
    expect(eas.build.preview.env.APP_VARIANT).toBe('preview');
  });

  // A preview APK is installed on drivers' phones as well: without the key its map screen crashes.
  test.each([
    ['production', 'no key at all', { APP_VARIANT: 'production', GOOGLE_MAPS_API_KEY: undefined }],
    ['production', 'an empty key', { APP_VARIANT: 'production', GOOGLE_MAPS_API_KEY: ' ' }],
    ['preview', 'no key at all', { APP_VARIANT: 'preview', GOOGLE_MAPS_API_KEY: undefined }],
    ['preview', 'an empty key', { APP_VARIANT: 'preview', GOOGLE_MAPS_API_KEY: ' ' }],
    ['preview (named by EAS only)', 'no key at all', { EAS_BUILD_PROFILE: 'preview', GOOGLE_MAPS_API_KEY: undefined }],
  ])('a %s build with %s fails at configuration', (_variant, _key, settings) => {
    // If the configuration succeeds, failure stays undefined; the text checked below is then
    // "undefined", which lacks the key's name, and the test fails. A key of blanks must be refused
    // just like a missing one.
    let failure: unknown;
    try {
      showConfig(settings);
    } catch (error) {
      failure = error;
    }
    expect(String((failure as { stderr?: Buffer })?.stderr ?? failure)).toContain('GOOGLE_MAPS_API_KEY');
  });

  test('production and preview builds with the key configure, and other builds need none', () => {
    // The public config leaves the key out; the manifest test above checks that it arrives.
    expect(JSON.parse(showConfig({ APP_VARIANT: 'production' })).android.package).toBe('br.com.tarviofrete.motorista');
    expect(JSON.parse(showConfig({ APP_VARIANT: 'preview' })).android.package).toBe('br.com.tarviofrete.motorista');
    // No variant or profile is set here, because both were deleted from env at the top.
    expect(() => showConfig({ GOOGLE_MAPS_API_KEY: undefined })).not.toThrow();
  });
});

test('the JS bundle builds for Android', () => {
  const out = path.join(work, 'export-android');
  // Runs in the real project, because the temporary copy has no screens to bundle; only the output
  // goes to the temporary folder.
  execFileSync(expoBin, ['export', '--platform', 'android', '--output-dir', out], { cwd: root, env, stdio: 'pipe' });
  const bundles = fs.readdirSync(path.join(out, '_expo/static/js/android'));
  // The bundle is Hermes bytecode (.hbc) or plain JavaScript, depending on the engine configured.
  expect(bundles.some((f) => f.endsWith('.hbc') || f.endsWith('.js'))).toBe(true);
});
