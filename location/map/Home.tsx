// The map screen: the trip's planned route, its origin and delivery pins, the driver's
// position, a button that sends the position, one that fits the map to the route, and
// "Finalizar Viagem", which clears the recorded track.
import { Button } from '@/elements/Button';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { RouteMap } from '@/location/map/RouteMap';
import type { RouteMapHandle } from '@/location/map/RouteMap.types';
import { colors, paletteFor } from '@/theme/palette';
import { useTheme } from '@/services/useTheme';
import { useViagens } from '@/trip/useViagens';
import { loadFailureText } from '@/trip/loadFailure';
import { LoadFailure } from '@/elements/LoadFailure';
import { decodeGooglePolyline } from './decodeGooglePolyline';
import {
  fitToRoute,
  handleSendLocation,
  initialRegionFor,
  mapPins,
  ROUTE_WIDTH,
} from './homeMap';
import { loadMarkers, type MapMarker } from './mapMarkers';
import { useBackgroundLocation } from '../tracking/useBackgroundLocation';
import { useRouteTracking } from './useRouteTracking';

export function Home() {
  const { theme } = useTheme();
  const { trips, polyline, failure, retry } = useViagens('COLETA');
  const mapRef = useRef<RouteMapHandle>(null);
  const { location, clearRoute } = useRouteTracking(mapRef);
  useBackgroundLocation();

  const [markers, setMarkers] = useState<MapMarker[]>([]);
  const [markedTrips, setMarkedTrips] = useState(trips);
  const [mapReady, setMapReady] = useState(false);
  const lastFittedRoute = useRef<string | null>(null);
  const [initialRegion] = useState(() => initialRegionFor(location));

  const decodedRoute = useMemo(() => decodeGooglePolyline(polyline), [polyline]);

  // Rebuilt only when the list of stops changes; a reload that empties the stops leaves
  // the last markers on the map.
  if (trips !== markedTrips) {
    setMarkedTrips(trips);
    if (trips.length > 0) setMarkers(loadMarkers(trips));
  }

  const fit = useCallback(
    (forced: boolean) => {
      lastFittedRoute.current = fitToRoute({
        routeText: polyline,
        decoded: decodedRoute,
        mapReady,
        map: mapRef.current,
        lastFitted: lastFittedRoute.current,
        forced,
      });
    },
    [polyline, decodedRoute, mapReady],
  );

  // Once per distinct route text, as soon as the map is ready.
  useEffect(() => fit(false), [fit]);

  const pins = useMemo(() => mapPins(location, markers), [location, markers]);
  const onReady = useCallback(() => setMapReady(true), []);
  // A second press while a send runs is ignored: one press, one report.
  const sending = useRef(false);
  const onSend = useCallback(() => {
    if (sending.current) return;
    sending.current = true;
    void handleSendLocation(location).finally(() => {
      sending.current = false;
    });
  }, [location]);
  const onFit = useCallback(() => fit(true), [fit]);
  const onFinish = useCallback(() => void clearRoute(), [clearRoute]);

  const palette = paletteFor(theme);
  // The map runs under the navigation bar; its buttons keep clear of it (the header above
  // already keeps clear of the status bar).
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <RouteMap
        ref={mapRef}
        theme={theme}
        initialRegion={initialRegion}
        route={decodedRoute}
        routeColor={colors.map.route}
        routeWidth={ROUTE_WIDTH}
        pins={pins}
        onReady={onReady}
      />
      {failure && (
        <View style={[styles.failure, { left: 16 + insets.left, right: 80 + insets.right }]}>
          <LoadFailure text={loadFailureText(failure)} onRetry={retry} theme={theme} floating />
        </View>
      )}
      <View testID="map-tools" style={[styles.tools, { right: 16 + insets.right }]}>
        <Button
          variant="icon"
          icon="crosshairs-gps"
          label="Enviar localização"
          color={colors.map.toolIcon}
          fill={colors.map.tool}
          square
          iconSize={24}
          onPress={onSend}
        />
        <Button
          variant="icon"
          icon="routes"
          label="Ajustar ao trajeto"
          color={colors.map.toolIcon}
          fill={colors.map.tool}
          square
          iconSize={24}
          onPress={onFit}
        />
      </View>
      <View
        testID="map-bottom"
        style={[styles.bottom, { bottom: 32 + insets.bottom, left: insets.left, right: insets.right }]}
      >
        <Button
          variant="filled"
          text="Finalizar Viagem"
          color={colors.failure}
          onColor={colors.onAccent}
          pill
          onPress={onFinish}
          style={styles.finish}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  tools: { position: 'absolute', top: 16, right: 16, gap: 12 },
  // Beside the tools, so that both stay in reach.
  failure: { position: 'absolute', top: 16 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 32, alignItems: 'center', pointerEvents: 'box-none' },
  finish: { minWidth: 200 },
});
