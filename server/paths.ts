// The address space of the server: the mobile API, the API root, the uploads.
import type { FastifyRequest } from 'fastify';
import { isUnder, pathOf } from './target';

export const API_PREFIX = '/api';
export const MOBILE_PREFIX = '/api/mobile/v1';
export const UPLOADS_PREFIX = '/uploads';
export const CONTROL_PREFIX = '/__control';

export const isApiPath = (path: string) => isUnder(path, API_PREFIX);

/** The path relative to the mobile API base, or null outside it. */
export function mobilePathOf(path: string): string | null {
  if (path === MOBILE_PREFIX) return '/';
  return path.startsWith(`${MOBILE_PREFIX}/`) ? path.slice(MOBILE_PREFIX.length) : null;
}

/** A request of the API itself (its preflights aside): logged, open to faults, checked for a session. */
export const isApiRequest = (request: FastifyRequest) => request.method !== 'OPTIONS' && isApiPath(pathOf(request.url));
