// Serves the web export of the app. The directory is read on every request because the
// export may be built after the server has started (the browser suite does exactly that).
import fs from 'node:fs/promises';
import path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

async function readFileIn(root: string, relative: string): Promise<{ file: string; data: Buffer } | undefined> {
  const file = path.resolve(root, `.${path.sep}${relative}`);
  // Never leave the export directory, whatever the URL says.
  if (file !== root && !file.startsWith(root + path.sep)) return undefined;
  try {
    const stat = await fs.stat(file);
    if (!stat.isFile()) return undefined;
    return { file, data: await fs.readFile(file) };
  } catch {
    return undefined;
  }
}

/**
 * The file for a URL path: the file itself, then "<path>.html" and "<path>/index.html"
 * (static route exports), and finally index.html, so that client-side routes load the app.
 * A missing asset (a path with a file extension) is not answered with the page.
 */
export async function resolveStatic(dir: string, urlPath: string): Promise<{ file: string; data: Buffer } | undefined> {
  const root = path.resolve(dir);
  let relative: string;
  try {
    relative = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (relative.includes('\0')) return undefined;
  const candidates = [relative, `${relative.replace(/\/+$/, '')}.html`, path.posix.join(relative, 'index.html')];
  if (path.posix.extname(relative) === '') candidates.push('index.html');
  for (const candidate of candidates) {
    const found = await readFileIn(root, candidate);
    if (found) return found;
  }
  return undefined;
}
