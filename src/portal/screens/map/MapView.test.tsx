/*
 * Checks what the native map view hands to react-native-maps by reading props off the rendered
 * tree, since nothing is really drawn. The first two tests render, send a layout event by hand and
 * only then look for a map, because the view holds its map back until it knows its size. The
 * Android test loads a second copy of the module under a changed platform, as the choice between
 * map and message is made once, at import.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { MapView } from './MapView';

// Test-renderer nodes: their props are whatever the component was given.
type Node = { type: unknown; props: Record<string, any> };

jest.mock('../../../widgets/Icon', () => ({ Icon: () => null }));

// react-native-maps is replaced by host elements for every screen test (src/testing/appSetup.ts).

const PIN = { lat: 31.4697, lng: 74.4083 };
const REP = { lat: 31.48, lng: 74.39 };
/**
 * The first View in the tree is the view's outer box, the one that listens for layout. The test
 * renderer measures nothing, so without this event no map would appear.
 */
const layout = (width: number, height: number) =>
  fireEvent(screen.UNSAFE_getAllByType(View)[0], 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
const host = (name: string) => screen.UNSAFE_root.findAll((n: Node) => n.type === name);

describe('native map view', () => {
  it('waits for its size, then starts on a region that holds the fitted points, with gestures off when asked', () => {
    render(
      <MapView
        camera={{ kind: 'fit', points: [PIN, REP], padding: 40, maxZoom: 16 }}
        lines={[{ key: 'toPin', points: [REP, PIN], color: 'gold', width: 3, dash: [8, 8] }]}
        markers={[
          { key: 'pin', kind: 'pin', point: PIN },
          { key: 'rep', kind: 'rep', point: REP },
        ]}
        interactive={false}
        height={180}
      />,
    );
    // The credit line must show even before there is a size, while the map must not.
    expect(host('NativeMap')).toHaveLength(0);
    screen.getByText('© OpenStreetMap');
    layout(360, 180);
    const map = host('NativeMap')[0].props;
    for (const gesture of ['scrollEnabled', 'zoomEnabled', 'zoomTapEnabled', 'rotateEnabled', 'pitchEnabled'])
      expect(map[gesture]).toBe(false);
    const r = map.initialRegion;
    for (const p of [PIN, REP]) {
      // A delta is the full span of the region, so a point is in view when it lies within half of
      // it from the centre. The two latitudes are 0.0103 apart, which puts each about 0.00515 from
      // the middle.
      expect(Math.abs(p.lat - r.latitude)).toBeLessThan(r.latitudeDelta / 2);
      expect(Math.abs(p.lng - r.longitude)).toBeLessThan(r.longitudeDelta / 2);
    }
    expect(host('UrlTile')[0].props).toMatchObject({ tileSize: 256, maximumNativeZ: 19, minimumZ: 0 });
    expect(host('Polyline')[0].props).toMatchObject({
      coordinates: [
        { latitude: REP.lat, longitude: REP.lng },
        { latitude: PIN.lat, longitude: PIN.lng },
      ],
      lineDashPattern: [8, 8],
    });
    const [pin, rep] = host('Marker').map((m: Node) => m.props);
    // Stacking follows the order of the markers array: the pin comes first and gets 1, the rep
    // gets 2 and is drawn over it.
    expect(pin.zIndex).toBeLessThan(rep.zIndex);
    expect(pin.anchor.y).toBeGreaterThan(0.9);
    expect(rep.anchor).toEqual({ x: 0.5, y: 0.5 });
  });

  it('reports taps as points', () => {
    const onTap = jest.fn();
    render(
      <MapView camera={{ kind: 'centre', centre: PIN, zoom: 17 }} lines={[]} markers={[]} interactive onTap={onTap} />,
    );
    layout(390, 600);
    const map = host('NativeMap')[0].props;
    expect(map.scrollEnabled).toBe(true);
    map.onPress({ nativeEvent: { coordinate: { latitude: 31.47, longitude: 74.41 } } });
    expect(onTap).toHaveBeenCalledWith({ lat: 31.47, lng: 74.41 });
  });
});

describe('an Android build without a maps key', () => {
  it('says there is no map instead of starting the map library, which would stop the app', () => {
    // One React for the renderer and the freshly loaded screen: hooks live in the instance.
    const react = jest.requireActual('react');
    // A fresh module registry makes MapView.tsx run its platform check again. The platform has to
    // be replaced before the require: the copy imported at the top has already decided.
    jest.isolateModules(() => {
      jest.doMock('react', () => react);
      const { Platform } = jest.requireActual('react-native');
      const os = jest.replaceProperty(Platform, 'OS', 'android');
      try {
        const { MapView: AndroidMap } = jest.requireActual<typeof import('./MapView')>('./MapView');
        render(
          <AndroidMap
            camera={{ kind: 'centre', centre: PIN, zoom: 17 }}
            lines={[]}
            markers={[]}
            interactive
            height={180}
          />,
        );
      } finally {
        os.restore();
      }
    });
    screen.getByText('The map is not available in this version of the app.');
    expect(host('NativeMap')).toHaveLength(0);
  });
});
