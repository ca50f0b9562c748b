// Names shared by the background task, the map screen's tracker and the main menu.

/** The task registry name under which location updates are started, queried and stopped. */
export const LOCATION_TASK_NAME = 'BACKGROUND_LOCATION_TASK';
/** Key-value switch: only the exact text "true" lets background updates start and report. */
export const BACKGROUND_LOCATION_KEY = 'userBackgroundLocation';
/** Key-value switch written by the main menu: only "true" lets the driver send the position from the map. */
export const FOREGROUND_LOCATION_KEY = 'userForegroundLocation';
/** Key-value key of the recorded track's newest positions (the older ones in chunks, see createRouteTrack). */
export const ROUTE_STORAGE_KEY = '@current_route';
