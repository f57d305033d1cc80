// Loaded by the web build; iOS and Android load MapView.tsx.
// The export takes this sheet out of the page; LazyMapView links it with the map (mapSheet.ts).
import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { MapContainer, Marker, Polyline, TileLayer, useMap, useMapEvents } from 'react-leaflet';

import { Attribution } from './Attribution';
import {
  MIN_ZOOM,
  TILE_MAX_LEVEL,
  TILE_SIZE,
  tileTemplate,
  type LatLng,
  type MapViewProps,
  type MarkerKind,
} from './geo';
import { MAP_RULES_ID } from './mapSheet';
import { markerHtml } from './markerLook';

// Leaflet draws its zoom buttons at 30 pixels: too small a target for a finger.
const ZOOM_CSS = '.leaflet-bar a,.leaflet-touch .leaflet-bar a{width:44px;height:44px;line-height:44px;font-size:22px}';
if (typeof document !== 'undefined' && !document.getElementById(MAP_RULES_ID)) {
  const el = document.createElement('style');
  el.id = MAP_RULES_ID;
  el.textContent = ZOOM_CSS;
  document.head.appendChild(el);
}

// Markers are HTML of our own, never Leaflet's default marker images.
const ICONS = new Map<MarkerKind, L.DivIcon>();
function iconOf(kind: MarkerKind): L.DivIcon {
  let icon = ICONS.get(kind);
  if (!icon) {
    const { html, size, anchor } = markerHtml(kind);
    icon = L.divIcon({ html, iconSize: size, iconAnchor: anchor, className: 'q7m-marker' });
    ICONS.set(kind, icon);
  }
  return icon;
}

const at = (p: LatLng): L.LatLngTuple => [p.lat, p.lng];

function TapCatcher({ onTap }: { onTap: (point: LatLng) => void }) {
  useMapEvents({ click: (e) => onTap({ lat: e.latlng.lat, lng: e.latlng.lng }) });
  return null;
}

/** Wheel travel, in pixels, that makes one zoom step. */
const WHEEL_STEP = 100;

/**
 * Over a map the wheel scrolls the page, as on map sites, so a page with a map can still be
 * read past it; the wheel zooms with Ctrl or ⌘ held, or once the map has been clicked, until
 * the pointer leaves it.
 */
function WheelZoom() {
  const map = useMap();
  useEffect(() => {
    const box = map.getContainer();
    let armed = false;
    let travel = 0;
    const arm = () => (armed = true);
    const disarm = () => {
      armed = false;
      travel = 0;
    };
    const wheel = (e: WheelEvent) => {
      if (!armed && !e.ctrlKey && !e.metaKey) return;
      // The map takes this wheel: neither the page nor the browser's own zoom moves.
      e.preventDefault();
      travel += e.deltaMode === 1 ? e.deltaY * 20 : e.deltaY;
      if (Math.abs(travel) < WHEEL_STEP) return;
      const step = travel < 0 ? 1 : -1;
      travel = 0;
      map.setZoomAround(map.mouseEventToContainerPoint(e), map.getZoom() + step);
    };
    box.addEventListener('mousedown', arm);
    box.addEventListener('mouseleave', disarm);
    box.addEventListener('wheel', wheel, { passive: false });
    return () => {
      box.removeEventListener('mousedown', arm);
      box.removeEventListener('mouseleave', disarm);
      box.removeEventListener('wheel', wheel);
    };
  }, [map]);
  return null;
}

type Start = { center: L.LatLngTuple; zoom: number } | { bounds: L.LatLngBounds; boundsOptions: L.FitBoundsOptions };

/**
 * Leaflet measures its box once, when it is made. A map made before its box had a size (a tab
 * not shown yet, a card still being laid out) would stay grey, its camera and markers off in a
 * corner; on every change of size it measures again, and the first real size gets the camera.
 */
function Resized({ start }: { start: Start }) {
  const map = useMap();
  useEffect(() => {
    const box = map.getContainer();
    let sized = box.clientWidth > 0 && box.clientHeight > 0;
    const watch = new ResizeObserver(() => {
      map.invalidateSize({ animate: false, pan: false });
      if (sized || box.clientWidth === 0 || box.clientHeight === 0) return;
      sized = true;
      if ('bounds' in start) map.fitBounds(start.bounds, { ...start.boundsOptions, animate: false });
      else map.setView(start.center, start.zoom, { animate: false });
    });
    watch.observe(box);
    return () => watch.disconnect();
  }, [map, start]);
  return null;
}

/** The raster map in Leaflet. Its camera props are read once, when the map is made. */
export function MapView({ camera, lines, markers, interactive, onTap, height }: MapViewProps) {
  const start = useMemo<Start>(
    () =>
      camera.kind === 'centre'
        ? { center: at(camera.centre), zoom: camera.zoom }
        : {
            bounds: L.latLngBounds(camera.points.map(at)),
            boundsOptions: { padding: [camera.padding, camera.padding] as L.PointTuple, maxZoom: camera.maxZoom },
          },
    // Only the first camera counts; the owner remounts the map to move it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return (
    <View style={height === undefined ? styles.fill : { height }}>
      <MapContainer
        {...start}
        style={FILL}
        minZoom={MIN_ZOOM}
        attributionControl={false}
        zoomControl={interactive}
        dragging={interactive}
        touchZoom={interactive}
        scrollWheelZoom={false}
        doubleClickZoom={interactive}
        boxZoom={interactive}
        keyboard={interactive}
      >
        {/* maxZoom on the layer lifts Leaflet's default limit of 18; tiles above level 19 are enlarged. */}
        <TileLayer
          url={tileTemplate(false)}
          tileSize={TILE_SIZE}
          maxNativeZoom={TILE_MAX_LEVEL}
          maxZoom={Infinity}
          minZoom={MIN_ZOOM}
        />
        {lines.map((l) => (
          <Polyline
            key={l.key}
            positions={l.points.map(at)}
            interactive={false}
            pathOptions={{
              color: l.color,
              opacity: 1,
              weight: l.width,
              dashArray: l.dash?.join(' '),
              lineCap: l.dash ? 'butt' : 'round',
            }}
          />
        ))}
        {markers.map((m, i) => (
          <Marker
            key={m.key}
            position={at(m.point)}
            icon={iconOf(m.kind)}
            interactive={false}
            keyboard={false}
            zIndexOffset={(i + 1) * 1000}
          />
        ))}
        {onTap ? <TapCatcher onTap={onTap} /> : null}
        {interactive ? <WheelZoom /> : null}
        <Resized start={start} />
      </MapContainer>
      <Attribution />
    </View>
  );
}

const FILL = { position: 'absolute', inset: 0, background: '#e8e6e1' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
