// The one spelling of a request target that the router, the session check, the control
// routes' loopback check, the request log and the faults all see. Fastify hands every
// target to `canonicalTarget` (its `rewriteUrl` option) before routing, so no check can
// read one path while the router matches another.

/** Characters that RFC 3986 says mean the same encoded or not (section 2.3). */
const UNRESERVED = /^[A-Za-z0-9._~-]$/;
const HEX2 = /^[0-9A-Fa-f]{2}$/;

/**
 * Target that no route and no check knows: the router refuses it with 400 (it does not start
 * with "/" and is no absolute URL), and it starts with none of the server's prefixes.
 */
export const UNREADABLE_TARGET = '!unreadable-target';

/**
 * The target in origin form ("/path?query") with the path normalised:
 * - an absolute-form target ("http://host/path?q") is taken by its path and query;
 * - a percent-encoded unreserved character ("%61", "%5F") is written as itself;
 * - every other percent-encoding stays encoded, its hex digits in capitals ("%2F" stays,
 *   so an encoded slash never becomes a path separator).
 * The router then decodes only characters outside the unreserved set and never "/", so a
 * prefix such as "/api/" or "/__control" is present in this form exactly when it is present
 * in the path the router matches. The query is left as sent.
 * Returns UNREADABLE_TARGET for a target that cannot be read (fragment, broken "%", other
 * schemes, no host).
 */
export function canonicalTarget(raw: string): string {
  let target = raw;
  if (target === '*') return target; // OPTIONS *
  if (!target.startsWith('/')) {
    const origin = /^https?:\/\/[^/?#]+/i.exec(target);
    if (!origin) return UNREADABLE_TARGET;
    target = target.slice(origin[0].length);
    if (!target.startsWith('/')) target = `/${target}`;
  }
  // Fragments are never part of a request target.
  if (target.includes('#')) return UNREADABLE_TARGET;
  const queryAt = target.indexOf('?');
  const path = queryAt < 0 ? target : target.slice(0, queryAt);
  const query = queryAt < 0 ? '' : target.slice(queryAt);
  let out = '';
  for (let i = 0; i < path.length; i += 1) {
    const char = path[i];
    if (char !== '%') {
      out += char;
      continue;
    }
    const hex = path.slice(i + 1, i + 3);
    if (!HEX2.test(hex)) return UNREADABLE_TARGET;
    const decoded = String.fromCharCode(parseInt(hex, 16));
    out += UNRESERVED.test(decoded) ? decoded : `%${hex.toUpperCase()}`;
    i += 2;
  }
  return out + query;
}

/** The path of a (canonical) request URL, without its query. */
export function pathOf(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? url : url.slice(0, at);
}

/** True when `path` is `prefix` itself or lies under it. */
export function isUnder(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}
