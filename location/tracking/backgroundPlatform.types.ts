/** What the location service hands the background task: an error, or a batch of positions. */
export type BackgroundTaskBody = {
  data?: unknown;
  error?: unknown;
};

export type BackgroundTaskHandler = (body: BackgroundTaskBody) => Promise<void>;

/** The answer to the foreground request: its status, and whether the location is precise. */
export type ForegroundPermission = { status: string; precise: boolean };

/**
 * The answer to the background request: its status, and whether it came without a dialog
 * seen while refused for good (services/permissionAsk.ts), which leaves only the settings.
 */
export type BackgroundPermission = { status: string; settingsOnly: boolean };
