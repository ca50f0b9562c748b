// Web build of RouteMap.tsx: react-native-maps cannot run in a browser and there is no
// Google map here, so the map screen draws its own plain map in SVG (Web Mercator): the
// route line, the pins (titles as accessible names) and the same two moves, so that the
// screen can be used and tested in a browser.
import { memo, useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { GeoPoint } from '@/location/geoPoint';
import { colors, paletteFor } from '@/theme/palette';
import type { EdgePadding, MapRegion, RouteMapProps } from './RouteMap.types';

/** A view of the map: the centre in Mercator units (0..1 across the world) and pixels per unit. */
type Viewport = { x: number; y: number; scale: number };
/**
 * Size in layout pixels, as onLayout reports it; the SVG is drawn at the same width and height, so
 * one Mercator unit times the scale is a distance on screen.
 */
type Size = { width: number; height: number };

/**
 * The latitude where mercatorY reaches 0 (and its negative 1), which makes the world a square.
 * Without this limit, latitude -90 would take the logarithm of 0 and give an infinite y.
 */
const MAX_LATITUDE = 85.05112878;

/**
 * Longitude -180 gives 0, 0 gives 0.5 and 180 gives 1. Nothing wraps, so a region reaching past
 * 180 simply goes above 1.
 */
function mercatorX(longitude: number): number {
  return (longitude + 180) / 360;
}

/**
 * The result grows southward, as SVG's y does: 0 at the northern limit, 0.5 at the equator, 1 at
 * the southern limit.
 */
function mercatorY(latitude: number): number {
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude));
  const phi = (lat * Math.PI) / 180;
  return (1 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / Math.PI) / 2;
}

/** The view that shows the whole box inside the padded area, centred in it. */
function viewportForBox(
  box: { minX: number; maxX: number; minY: number; maxY: number },
  size: Size,
  padding: EdgePadding,
): Viewport {
  // Padding can exceed a small view: a height of 200 with 80 above and 180 below leaves -60. The
  // floor of one pixel keeps the scale positive, so the drawing cannot turn over.
  const innerWidth = Math.max(1, size.width - padding.left - padding.right);
  const innerHeight = Math.max(1, size.height - padding.top - padding.bottom);
  // A single point, or a route running straight along one axis, has a side of length zero. The
  // tiny minimum avoids dividing by zero and leaves the other side to decide the scale.
  const boxWidth = Math.max(box.maxX - box.minX, 1e-12);
  const boxHeight = Math.max(box.maxY - box.minY, 1e-12);
  // The smaller ratio wins so that both sides fit. A box of 0.001 by 0.002 in 300 by 400 pixels
  // gives 300000 and 200000; at 200000 it covers 200 by 400.
  const scale = Math.min(innerWidth / boxWidth, innerHeight / boxHeight);
  // The padded area's centre sits off the view's centre by half the padding difference.
  const offsetX = (padding.left - padding.right) / 2 / scale;
  // With 80 above and 180 below this is -50 pixels in Mercator units. Subtracting it moves the
  // view's centre south, so the box is drawn 50 pixels above the middle.
  const offsetY = (padding.top - padding.bottom) / 2 / scale;
  return { x: (box.minX + box.maxX) / 2 - offsetX, y: (box.minY + box.maxY) / 2 - offsetY, scale };
}

/**
 * Because y grows southward, the northern edge (latitude plus half the delta) supplies minY and
 * the southern one maxY. Swapped, the box height would be negative and fall to the minimum.
 */
function viewportForRegion(region: MapRegion, size: Size): Viewport {
  const half = { lat: region.latitudeDelta / 2, lng: region.longitudeDelta / 2 };
  return viewportForBox(
    {
      minX: mercatorX(region.longitude - half.lng),
      maxX: mercatorX(region.longitude + half.lng),
      minY: mercatorY(region.latitude + half.lat),
      maxY: mercatorY(region.latitude - half.lat),
    },
    size,
    { top: 0, right: 0, bottom: 0, left: 0 },
  );
}

/**
 * The view's centre lands on the middle of the drawing, and distances from it are scaled to
 * pixels. Points outside the view get coordinates outside the drawing.
 */
function project(point: GeoPoint, view: Viewport, size: Size): { x: number; y: number } {
  return {
    x: (mercatorX(point.longitude) - view.x) * view.scale + size.width / 2,
    y: (mercatorY(point.latitude) - view.y) * view.scale + size.height / 2,
  };
}

/**
 * Nothing is drawn until the first usable layout gives a size, which turns the pending region into
 * a view. After that the handle's two moves replace the view, and the line and pins are projected
 * again from it.
 */
function RouteMapDrawing({ ref, theme, initialRegion, route, routeColor, routeWidth, pins, onReady }: RouteMapProps) {
  const [size, setSize] = useState<Size | null>(null);
  const [view, setView] = useState<Viewport | null>(null);
  // The same value as the size state, kept in a ref because the handle is built once: its closures
  // would go on seeing the null of the first render.
  const sizeRef = useRef<Size | null>(null);
  // Makes the first layout special: later ones update the size but keep the view, so a resize
  // holds centre and scale and does not report ready again.
  const readyRef = useRef(false);
  // Holds the region to show at the first layout. A move requested before then overwrites it and
  // so is not lost.
  const pendingRegion = useRef<MapRegion>(initialRegion);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      // A layout without area must not use up the one-time start below, or the view would be
      // computed for a size nobody can see.
      if (width <= 0 || height <= 0) return;
      const next = { width, height };
      sizeRef.current = next;
      setSize(next);
      if (!readyRef.current) {
        readyRef.current = true;
        // The ref already holds the size and the region's view is set before onReady runs, so a
        // fit made in answer to it finds a size and replaces this view.
        setView(viewportForRegion(pendingRegion.current, next));
        onReady();
      }
    },
    [onReady],
  );

  useImperativeHandle(
    ref,
    () => ({
      // The move is an immediate jump; the duration in the contract is not used here.
      animateToRegion(region) {
        pendingRegion.current = region;
        if (sizeRef.current) setView(viewportForRegion(region, sizeRef.current));
      },
      fitToCoordinates(points, { edgePadding }) {
        const current = sizeRef.current;
        // Unlike a region, a fit before the first layout is dropped, so callers wait for onReady.
        // With no points the bounds would stay infinite and their centre would be NaN.
        if (!current || points.length === 0) return;
        let minX = Infinity;
        let maxX = -Infinity;
        let minY = Infinity;
        let maxY = -Infinity;
        for (const p of points) {
          const x = mercatorX(p.longitude);
          const y = mercatorY(p.latitude);
          if (x < minX) minX = x;
          if (x > maxX) maxX = x;
          if (y < minY) minY = y;
          if (y > maxY) maxY = y;
        }
        setView(viewportForBox({ minX, maxX, minY, maxY }, current, edgePadding));
      },
    }),
    [],
  );

  // Null below two points, the same limit as the phone's map. One decimal of a pixel keeps the
  // attribute short on long routes.
  const line = useMemo(() => {
    if (!size || !view || route.length < 2) return null;
    return route
      .map((p) => {
        const { x, y } = project(p, view, size);
        return `${x.toFixed(1)},${y.toFixed(1)}`;
      })
      .join(' ');
  }, [route, view, size]);

  const palette = paletteFor(theme);
  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout}>
      {size && view ? (
        <svg
          width={size.width}
          height={size.height}
          role="group"
          aria-label="Mapa"
          style={{ position: 'absolute', inset: 0, display: 'block' }}
        >
          <rect width={size.width} height={size.height} fill={palette.mapGround} />
          {line ? (
            <polyline
              data-testid="route-line"
              points={line}
              fill="none"
              stroke={routeColor}
              strokeWidth={routeWidth}
              strokeLinejoin="round"
              strokeLinecap="round"
            />
          ) : null}
          {pins.map((pin) => {
            // The pin's path has its tip at 0,0, so translating the group by this position puts
            // the tip, not the head, on the coordinate.
            const { x, y } = project(pin, view, size);
            const name = pin.description ? `${pin.title}, ${pin.description}` : pin.title;
            return (
              <g key={pin.key} data-testid={`pin-${pin.key}`} role="img" aria-label={name} transform={`translate(${x.toFixed(1)},${y.toFixed(1)})`}>
                <title>{name}</title>
                <path d="M0,0 C-3,-9 -10,-13 -10,-21 A10,10 0 1,1 10,-21 C10,-13 3,-9 0,0 Z" fill={colors.map.pinFills[pin.color]} stroke={colors.map.pinOutline} strokeWidth={1.5} />
                <circle cx={0} cy={-21} r={3.5} fill={colors.map.pinOutline} />
              </g>
            );
          })}
        </svg>
      ) : (
        <View style={styles.loading}>
          <ActivityIndicator accessibilityLabel="Carregando" color={palette.spinner} />
        </View>
      )}
    </View>
  );
}

/**
 * Props are compared by identity, so this saves renders as long as the screen passes the same
 * route, pins and onReady objects, which Home memoizes.
 */
export const RouteMap = memo(RouteMapDrawing);

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
