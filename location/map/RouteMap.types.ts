// The contract shared by the phone's map (RouteMap.tsx, Google Maps) and the web's drawing
// (RouteMap.web.tsx): what the map screen shows and the two moves it asks of the map.
import type { Ref } from 'react';
import type { GeoPoint } from '@/location/geoPoint';
import type { PinColor } from '@/theme/palette';

export type MapRegion = GeoPoint & { latitudeDelta: number; longitudeDelta: number };

export type EdgePadding = { top: number; right: number; bottom: number; left: number };

export type RouteMapPin = GeoPoint & {
  key: string;
  title: string;
  description?: string;
  color: PinColor;
};

export type RouteMapHandle = {
  animateToRegion(region: MapRegion, durationMs: number): void;
  fitToCoordinates(points: readonly GeoPoint[], options: { edgePadding: EdgePadding; animated: boolean }): void;
};

export type RouteMapProps = {
  ref?: Ref<RouteMapHandle>;
  theme: string;
  initialRegion: MapRegion;
  /** The planned route; drawn only with at least two points. */
  route: GeoPoint[];
  routeColor: string;
  routeWidth: number;
  pins: readonly RouteMapPin[];
  onReady: () => void;
};
