// Web build of notificationPermission.ts: the browser runs no background tracking, so there
// is no tracking notification to permit; nothing is asked.
export async function requestNotificationPermission(): Promise<string> {
  return 'unavailable';
}
