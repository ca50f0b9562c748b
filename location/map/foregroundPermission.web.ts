// Web build of foregroundPermission.ts, which keeps expo-location out of the web bundle: the
// browser's own geolocation permission, read from navigator.permissions and asked, when the
// driver has not answered it yet, by a position request (what shows the browser's prompt).
import type { PermissionAnswer } from '@/services/permissionAsk.types';

const ANSWERS: Record<PermissionState, PermissionAnswer> = {
  granted: { status: 'granted', granted: true },
  denied: { status: 'denied', granted: false },
  prompt: { status: 'undetermined', granted: false },
};

/** How long the browser may take for a position once allowed; only its answer matters here. */
const POSITION_TIMEOUT_MS = 15_000;

/** The permission as the browser holds it, asking nothing ("undetermined" where it cannot tell). */
export function readForegroundPermission(): Promise<PermissionAnswer> {
  const permissions = typeof navigator !== 'undefined' ? navigator.permissions : undefined;
  if (!permissions?.query) return Promise.resolve(ANSWERS.prompt);
  // A browser that knows the query but not this permission's name refuses it.
  return permissions.query({ name: 'geolocation' }).then(
    (permission) => ANSWERS[permission.state] ?? ANSWERS.prompt,
    () => ANSWERS.prompt,
  );
}

/**
 * Asks for the permission: the browser prompts at the first position request and answers
 * later ones as the driver decided. Any failure other than a refusal comes after an allowed
 * request (no position yet, a time-out), so it counts as granted.
 */
export function askForegroundPermission(): Promise<PermissionAnswer> {
  return readForegroundPermission().then((answer) =>
    answer.status !== 'undetermined'
      ? answer
      : new Promise<PermissionAnswer>((resolve) => {
          const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
          if (!geolocation) throw new Error('Localização indisponível no navegador.');
          geolocation.getCurrentPosition(
            () => resolve(ANSWERS.granted),
            (error) => resolve(error.code === error.PERMISSION_DENIED ? ANSWERS.denied : ANSWERS.granted),
            { maximumAge: Infinity, timeout: POSITION_TIMEOUT_MS },
          );
        }),
  );
}
