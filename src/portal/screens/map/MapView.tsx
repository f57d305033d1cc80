// Loaded on iOS and Android; the web build loads MapView.web.tsx.
import Constants from 'expo-constants';
import { useState } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import NativeMap, { Marker, Polyline, UrlTile } from 'react-native-maps';

import { Text } from '../../../widgets/CappedText';
import { argb } from '../../../theme/color';
import { Attribution } from './Attribution';
import {
  MIN_ZOOM,
  regionOf,
  TILE_MAX_LEVEL,
  TILE_SIZE,
  tileTemplate,
  viewOf,
  type MapViewProps,
  type MarkerKind,
} from './geo';
import { MarkerArt } from './MarkerArt';
import { PIN_SIZE, PIN_TIP_Y } from './markerLook';

/**
 * Both pin kinds stand on their tip; the remaining kinds are round dots that sit centred on their
 * point.
 */
const isPin = (kind: MarkerKind) => kind === 'pin' || kind === 'freshPin';
// Google Maps (Android) anchors by fractions of the graphic, Apple Maps (iOS) by an offset of its centre.
const PIN_ANCHOR = { x: 0.5, y: PIN_TIP_Y / PIN_SIZE };
/**
 * Measured from the graphic's centre, so a tip below the middle gives a negative y, which lifts
 * the graphic until the tip meets the point. For example, a graphic of 40 with its tip at 38 would
 * give 20 - 38 = -18.
 */
const PIN_OFFSET = { x: 0, y: PIN_SIZE / 2 - PIN_TIP_Y };
const CENTRED = { x: 0.5, y: 0.5 };
const NO_OFFSET = { x: 0, y: 0 };

// Google's map library on Android stops the app when it finds no key, so a build without one draws no map.
const NO_ANDROID_MAP = Platform.OS === 'android' && Constants.expoConfig?.extra?.androidMaps !== true;

/** The raster map. It waits for its first layout: the starting region depends on the view's size. */
export function MapView(props: MapViewProps) {
  // The flag is fixed when the module loads, so a mounted map never switches between the two
  // branches. The message box takes the same height or fill as the map would, which leaves the
  // layout around it unchanged.
  if (NO_ANDROID_MAP) {
    return (
      <View style={[props.height === undefined ? styles.fill : { height: props.height }, styles.none]}>
        <Text style={styles.noneText}>The map is not available in this version of the app.</Text>
      </View>
    );
  }
  return <TiledMap {...props} />;
}

/**
 * Draws in two passes: first only the sized box with the credit, then, once a layout has been
 * stored, the map inside it. The camera counts only when the native map is created, because it
 * goes in as the initial region; a later camera does not move the map, and an owner who wants that
 * must remount it. Lines, markers and gesture settings do follow new props.
 */
function TiledMap({ camera, lines, markers, interactive, onTap, height }: MapViewProps) {
  // Stays undefined until a layout with a real width and height arrives.
  const [size, setSize] = useState<{ width: number; height: number }>();
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height: h } = e.nativeEvent.layout;
    // Layouts with a zero side are skipped, as they would produce a region with no extent. The
    // first usable size is then kept: a later resize or rotation does not compute a new region.
    if (!size && width > 0 && h > 0) setSize({ width, height: h });
  };
  let region;
  if (size) {
    // A fit camera needs the size to find its zoom; a centre camera passes through with its own
    // centre and zoom.
    const view = viewOf(camera, size.width, size.height);
    // Native maps start from a span in degrees instead of a zoom. A view 390 wide at zoom 17
    // covers 390 / (256 × 2^17) of the world, about 0.0042 degrees of longitude.
    region = regionOf(view.centre, view.zoom, size.width, size.height);
  }
  // The box must get its size from its own style or its parent: the map inside is absolutely
  // positioned and adds no height.
  return (
    <View style={height === undefined ? styles.fill : { height }} onLayout={onLayout}>
      {region ? (
        <NativeMap
          style={StyleSheet.absoluteFill}
          initialRegion={region}
          // No base map of the platform's own: the tile layer is the map.
          mapType={Platform.OS === 'android' ? 'none' : 'standard'}
          minZoomLevel={MIN_ZOOM}
          scrollEnabled={interactive}
          zoomEnabled={interactive}
          zoomTapEnabled={interactive}
          rotateEnabled={interactive}
          pitchEnabled={interactive}
          toolbarEnabled={false}
          moveOnMarkerPress={false}
          showsCompass={false}
          showsPointsOfInterests={false}
          onPress={
            onTap
              ? (e) => onTap({ lat: e.nativeEvent.coordinate.latitude, lng: e.nativeEvent.coordinate.longitude })
              : undefined
          }
        >
          <UrlTile
            urlTemplate={tileTemplate(true)}
            tileSize={TILE_SIZE}
            maximumNativeZ={TILE_MAX_LEVEL}
            minimumZ={MIN_ZOOM}
            shouldReplaceMapContent
            zIndex={-1}
          />
          {lines.map((l) => (
            <Polyline
              key={l.key}
              coordinates={l.points.map((p) => ({ latitude: p.lat, longitude: p.lng }))}
              strokeColor={l.color}
              strokeWidth={l.width}
              lineDashPattern={l.dash}
            />
          ))}
          {markers.map((m, i) => (
            <Marker
              key={m.key}
              coordinate={{ latitude: m.point.lat, longitude: m.point.lng }}
              anchor={isPin(m.kind) ? PIN_ANCHOR : CENTRED}
              centerOffset={isPin(m.kind) ? PIN_OFFSET : NO_OFFSET}
              zIndex={i + 1}
            >
              <MarkerArt kind={m.kind} />
            </Marker>
          ))}
        </NativeMap>
      ) : null}
      <Attribution />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  none: { alignItems: 'center', justifyContent: 'center', padding: 16, backgroundColor: argb(0xffe8e6e1) },
  noneText: { fontSize: 14, color: argb(0xff444444), textAlign: 'center' },
});
