// What phones get in place of the map library's shapes the app never draws:
// its maps hold markers, lines and tiles only. Each fails loudly if drawn.
import { omitted } from './omitted';

export const MapHeatmap = omitted('MapHeatmap');
export const MapPolygon = omitted('MapPolygon');
export const MapCircle = omitted('MapCircle');
export const MapOverlay = omitted('MapOverlay');
export const MapWMSTile = omitted('MapWMSTile');
export const MapLocalTile = omitted('MapLocalTile');
export const MapCallout = omitted('MapCallout');
export const MapCalloutSubview = omitted('MapCalloutSubview');
export default omitted('a map shape (Geojson, Heatmap, Polygon, Circle, Overlay, tile or callout)');
