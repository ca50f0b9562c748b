// Web build of registerBackgroundTask.ts: a browser has no task registry and never starts
// background location (backgroundPlatform.web.ts), so there is no task to define and no
// running updates to stop when the session ends. The web entry module thus loads nothing
// of the background task before the first screen.
export function registerBackgroundTask(): void {}
