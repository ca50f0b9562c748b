// The app's recorded track over the key-value store. Every read, append, replace and
// removal of "@current_route" goes through this one instance, so that its queue orders
// the background task's appends and the map screen's writes (see createRouteTrack).
import { keyValueStore } from '@/services/keyValueStore';
import { createRouteTrack, type RouteTrack } from './createRouteTrack';

export { UnreadableTrackError, type RouteTrack } from './createRouteTrack';

export const routeTrack: RouteTrack = createRouteTrack(keyValueStore);
