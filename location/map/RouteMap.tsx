// The map screen's map on the phone: Google Maps through react-native-maps, with its key
// from the app config (GOOGLE_MAPS_API_KEY at build time). The web build takes
// RouteMap.web.tsx, which keeps react-native-maps out of the web bundle.
import { memo, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';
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
