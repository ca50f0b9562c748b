// The notification permission on the phone. From Android 13 (API 33) on, the notification of
// the location foreground service stays hidden unless POST_NOTIFICATIONS is granted, so the
// driver would not see that tracking is on. Older versions grant it with the app.
// The web build takes notificationPermission.web.ts.
import { PermissionsAndroid, Platform } from 'react-native';

const FIRST_API_LEVEL_WITH_THE_PERMISSION = 33;

/** Asks for POST_NOTIFICATIONS where the system has it; the answer is "granted" or another status. */
export function requestNotificationPermission(): Promise<string> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < FIRST_API_LEVEL_WITH_THE_PERMISSION) return Promise.resolve('granted');
  return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
}
