/*
 * Drives the place picker with the map replaced by a recorder, so the tests read what the page
 * passes down and call its tap handler as a map would. What they mainly guard is the answer to the
 * owner: onDone fires once per visit, with the chosen point after saving, or with undefined when
 * the page goes away unsaved.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderBranded } from '../../../theme/brandTesting';
import type { MapViewProps } from './geo';
import { PlacePickerPage } from './PlacePickerPage';

jest.mock('../../../widgets/Icon', () => {
  const { Text } = jest.requireActual('react-native');
  return { Icon: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

/**
 * Overwritten on every render of the mocked map, so it holds the latest props; read it again after
 * a tap instead of keeping an old reference.
 */
const seen: { props?: MapViewProps } = {};
jest.mock('./MapView', () => ({
  MapView: (props: MapViewProps) => {
    seen.props = props;
    return null;
  },
}));

const HINT = 'Zoom in and tap the gate or door.';
const mount = (onDone: jest.Mock, o: { startPoint?: { lat: number; lng: number }; address?: string } = {}) =>
  renderBranded(
    <PlacePickerPage
      title="Where should we come?"
      hint={HINT}
      address={o.address ?? ''}
      startPoint={o.startPoint}
      onDone={onDone}
    />,
  );
const saveButton = () => screen.getByRole('button', { name: 'Save this place' });
/**
 * Wrapped in act so the new point has been rendered before the next line looks at the markers or
 * the button.
 */
const tap = (lat: number, lng: number) => act(() => seen.props?.onTap?.({ lat, lng }));

describe('place picker', () => {
  it('without a start point opens on Lahore and allows saving only after a tap', () => {
    const onDone = jest.fn();
    const page = mount(onDone);
    screen.getByText('Tap the exact place on the map');
    screen.getByText(HINT);
    expect(seen.props).toMatchObject({
      interactive: true,
      markers: [],
      camera: { kind: 'centre', centre: { lat: 31.5204, lng: 74.3587 }, zoom: 11 },
    });
    expect(saveButton()).toBeDisabled();
    fireEvent.press(saveButton());
    expect(onDone).not.toHaveBeenCalled();

    tap(31.47, 74.41);
    tap(31.4701, 74.4102);
    // A second tap moves the one marker; it does not add another.
    expect(seen.props?.markers).toEqual([{ key: 'chosen', kind: 'freshPin', point: { lat: 31.4701, lng: 74.4102 } }]);
    fireEvent.press(saveButton());
    expect(onDone.mock.calls).toEqual([[{ lat: 31.4701, lng: 74.4102 }]]);
    // The owner pops the page after saving: that must not answer a second time.
    page.unmount();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('with a start point can save at once and returns that point', () => {
    const onDone = jest.fn();
    mount(onDone, { startPoint: { lat: 31.46, lng: 74.4 }, address: 'Plot 42, Block C, DHA Phase 6' });
    screen.getByText('Plot 42, Block C, DHA Phase 6');
    expect(seen.props?.camera).toEqual({ kind: 'centre', centre: { lat: 31.46, lng: 74.4 }, zoom: 17 });
    expect(seen.props?.markers.map((m) => m.kind)).toEqual(['freshPin']);
    fireEvent.press(saveButton());
    // The owner in this test does not pop the page, so the button is still there for a second
    // press, which must not answer again.
    fireEvent.press(saveButton());
    expect(onDone.mock.calls).toEqual([[{ lat: 31.46, lng: 74.4 }]]);
  });

  it('answers none, once, when it goes without saving', () => {
    const onDone = jest.fn();
    const page = mount(onDone, { startPoint: { lat: 31.46, lng: 74.4 } });
    // The tapped point is only a draft: leaving now must answer undefined, neither this point nor
    // the start point.
    tap(31.45, 74.39);
    page.unmount();
    expect(onDone.mock.calls).toEqual([[undefined]]);
  });
});
