// Web build of trackingLifecycle.ts: a browser has no background location, so there is no wish to follow; this keeps the start steps and their platform modules off the web's start path.
// The screens' own start steps (useBackgroundLocation) still run there and end at once
// (backgroundPlatform.web.ts reports background location as unavailable).

/** Installs nothing; gives the way to remove it. */
export function watchTrackingWish(): () => void {
  return () => {};
}
