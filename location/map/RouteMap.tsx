// The map screen's map on the phone: Google Maps through react-native-maps, with its key
// from the app config (GOOGLE_MAPS_API_KEY at build time). The web build takes
// RouteMap.web.tsx, which keeps react-native-maps out of the web bundle.
// The map view, the pin, the line and the provider's name from the modules that define them:
// the package's index evaluates every overlay, tile and callout it offers (about 30 KiB of
// Hermes bytecode the map does not use). shell/packageEntries.test.ts checks that each is
// still what the index exports.
import { memo, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import Marker from 'react-native-maps/src/MapMarker';
import Polyline from 'react-native-maps/src/MapPolyline';
import MapView from 'react-native-maps/src/MapView';
import { PROVIDER_GOOGLE } from 'react-native-maps/src/ProviderConstants';
import { mapStyleFor } from './mapStyle';
import type { RouteMapProps } from './RouteMap.types';

function RouteMapView({ ref, theme, initialRegion, route, routeColor, routeWidth, pins, onReady }: RouteMapProps) {
  const map = useRef<MapView>(null);

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region, durationMs) => map.current?.animateToRegion(region, durationMs),
      fitToCoordinates: (points, options) => map.current?.fitToCoordinates([...points], options),
    }),
    [],
  );

  return (
    <MapView
      ref={map}
      style={StyleSheet.absoluteFill}
      provider={PROVIDER_GOOGLE}
      initialRegion={initialRegion}
      showsUserLocation={false}
      followsUserLocation
      userLocationUpdateInterval={60000}
      userLocationFastestInterval={60000}
      toolbarEnabled={false}
      loadingEnabled
      customMapStyle={mapStyleFor(theme)}
      onMapReady={onReady}
    >
      {route.length >= 2 ? (
        <Polyline coordinates={route} strokeWidth={routeWidth} strokeColor={routeColor} />
      ) : null}
      {pins.map((pin) => (
        <Marker
          key={pin.key}
          coordinate={{ latitude: pin.latitude, longitude: pin.longitude }}
          title={pin.title}
          description={pin.description}
          pinColor={pin.color}
        />
      ))}
    </MapView>
  );
}

export const RouteMap = memo(RouteMapView);
