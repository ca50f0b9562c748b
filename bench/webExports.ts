// The exports that the benchmarks compare, built once per run in a temporary folder: the
// app, and a blank expo-router app with the same toolchain (our node_modules), for the web
// and for Android (Hermes bytecode). Also the one static server that serves either web
// export, the same way.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const expoBin = path.join(root, 'node_modules/.bin/expo');
const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };

/** What the blank app shows: its first screen is visible once this text is in the page. */
export const BLANK_TEXT = 'blank';

type Platform = 'web' | 'android';
/** What an export is built for: a platform, or a platform with source maps. */
type Build = Platform | 'android-maps' | 'web-maps';
export type Exports = { app: string; blank: string };

let tmp: string | undefined;

function runFolder(): string {
  if (!tmp) {
    const made = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvio-bench-'));
    tmp = made;
    process.on('exit', () => fs.rmSync(made, { recursive: true, force: true }));
  }
  return tmp;
}

/**
 * A bundler cache of its own for each export: Metro's shared cache does not tell the two
 * apps apart (the router's root folder is inlined at compile time), and the blank app would
 * get the app's route table ("No routes found").
 */
function exportFor(build: Build, cwd: string, out: string, cacheDir: string) {
  fs.mkdirSync(cacheDir, { recursive: true });
  const args = build.endsWith('-maps') ? ['--platform', build.replace(/-maps$/, ''), '--source-maps'] : ['--platform', build];
  execFileSync(expoBin, ['export', ...args, '--output-dir', out], { cwd, env: { ...env, TMPDIR: cacheDir }, stdio: 'pipe' });
}

let blankApp: string | undefined;

/** The blank expo-router app: one route that shows one text. */
function blankSource(): string {
  if (blankApp) return blankApp;
  const blank = path.join(runFolder(), 'blank');
  fs.mkdirSync(path.join(blank, 'app'), { recursive: true });
  fs.writeFileSync(
    path.join(blank, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'expo-router/entry' }),
  );
  fs.writeFileSync(
    path.join(blank, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' }, plugins: ['expo-router'] } }),
  );
  fs.writeFileSync(path.join(blank, 'babel.config.js'), "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n");
  fs.writeFileSync(
    path.join(blank, 'app/index.tsx'),
    `import { Text } from 'react-native';\nexport default function Index() { return <Text>${BLANK_TEXT}</Text>; }\n`,
  );
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(blank, 'node_modules'));
  blankApp = blank;
  return blank;
}

const built = new Map<Build, Promise<Exports>>();

function exportsFor(build: Build): Promise<Exports> {
  let exports = built.get(build);
  if (!exports) {
    exports = (async () => {
      const dir = runFolder();
      const app = path.join(dir, `app-${build}`);
      exportFor(build, root, app, path.join(dir, `app-${build}-cache`));
      const blank = path.join(dir, `blank-${build}`);
      exportFor(build, blankSource(), blank, path.join(dir, `blank-${build}-cache`));
      return { app, blank };
    })();
    built.set(build, exports);
  }
  return exports;
}

/** The web exports (folders with index.html and _expo/static/js/web/). */
export function webExports(): Promise<Exports> {
  return exportsFor('web');
}

/** The Android exports (folders with _expo/static/js/android/*.hbc). */
export function androidExports(): Promise<Exports> {
  return exportsFor('android');
}

/**
 * The Android exports made with source maps (*.hbc beside *.hbc.map). Hermes then leaves the
 * debug info out of the bytecode, so these files are smaller than the ones above: they serve
 * for the breakdown, the figures come from the others.
 */
export function androidMapExports(): Promise<Exports> {
  return exportsFor('android-maps');
}

/** The web exports made with source maps (each script beside its .map), for the breakdown. */
export function webMapExports(): Promise<Exports> {
  return exportsFor('web-maps');
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

/** Serves an export from a loopback port; unknown paths get index.html (a single-page app). */
export async function serveStatic(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.join(dir, path.normalize(pathname));
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    fs.createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
