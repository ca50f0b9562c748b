// Web form of permissionAsk.ts: the browser asks in its own prompt, which does not take the
// page out of the front, and a web app has no settings page of its own to send the driver
// to (react-native-web's AppState has no "blur" either): the request's answer is all there is.
import type { AskedPermission, PermissionAnswer } from './permissionAsk.types';

export type { AskedPermission, PermissionAnswer } from './permissionAsk.types';

export async function askThroughDialog<T extends PermissionAnswer>(request: () => Promise<T>): Promise<AskedPermission<T>> {
  return { answer: await request(), settingsOnly: false };
}
