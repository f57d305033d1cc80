/*
 * Renders the job map card with the drawn map swapped for a recorder, then checks the card's
 * wording, its button and what the map is given. The MapView mock writes its latest props and a
 * mount count into the shared `seen` object, which is emptied before each test. That count tells a
 * plain re-render, which keeps the customer's view, from a remount, which resets it. `props()`
 * builds a card with no pin, track or arrival, and each test overrides what it needs.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderBranded } from '../../../theme/brandTesting';
import { Arrival, Place, TrackPoint } from '../../models';
import type { MapViewProps } from './geo';
import { JobMap, type JobMapProps } from './JobMap';

jest.mock('../../../widgets/Icon', () => {
  // Jest hoists this mock above the imports, so the factory fetches react-native itself.
  const { Text } = jest.requireActual('react-native');
  return { Icon: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

// The map cannot draw under Jest: record what it is given and how often it is made.
const seen: { mounts: number; props?: MapViewProps } = { mounts: 0 };
jest.mock('./MapView', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    MapView: (props: MapViewProps) => {
      seen.props = props;
      // The empty dependency list runs this once per mount, so new props alone leave the count
      // unchanged.
      useEffect(() => {
        seen.mounts += 1;
      }, []);
      return null;
    },
  };
});

beforeEach(() => {
  seen.mounts = 0;
  seen.props = undefined;
});

const PIN = new Place({ lat: 31.4697, lng: 74.4083, src: 'customer' });
/**
 * The point is stamped with the current time, which is what lets the live line read "updated just
 * now".
 */
const at = (lat: number, lng: number) => new TrackPoint([lat, lng, 0, new Date().toISOString()]);

function props(o: Partial<JobMapProps> = {}): JobMapProps {
  return {
    track: [],
    tracking: false,
    staff: 'Bilal',
    status: 'assigned',
    height: 230,
    interactive: true,
    caption: 'Service location',
    ...o,
  };
}

describe('job map card', () => {
  it('without a pin offers to put one, and the button runs the action', () => {
    const onPin = jest.fn();
    renderBranded(<JobMap {...props({ onPin })} />);
    screen.getByText('Service location');
    screen.getByText('No pin yet. Tap "Put the pin" and choose the exact place on the map.');
    fireEvent.press(screen.getByRole('button', { name: 'Put the pin' }));
    expect(onPin).toHaveBeenCalledTimes(1);
    expect(seen.props).toMatchObject({ height: 230, interactive: true, camera: { kind: 'centre', zoom: 11 } });
  });

  it('with a pin offers to move it; without an action there is no button', () => {
    const { rerender } = renderBranded(<JobMap {...props({ place: PIN, onPin: () => undefined })} />);
    screen.getByRole('button', { name: 'Move the pin' });
    // Props are built afresh from the defaults, so leaving out `onPin` here really removes the
    // action given in the first render.
    rerender(<JobMap {...props({ place: PIN, interactive: false, height: 170 })} />);
    expect(screen.queryByRole('button')).toBeNull();
    screen.getByText('The place where we do the job.');
    expect(seen.props).toMatchObject({ interactive: false, height: 170 });
  });

  it('shows the live line and the arrival box, in that order, instead of the pin line', () => {
    // `dist` is in metres and is shown as given: 1240 becomes "1.2 km", though these coordinates
    // lie about 1.39 km from PIN.
    const arrival = new Arrival({
      at: new Date().toISOString(),
      lat: 31.48,
      lng: 74.4,
      by: 'Usman',
      dist: 1240,
      ok: false,
    });
    renderBranded(
      <JobMap {...props({ track: [at(31.48, 74.4)], tracking: true, place: PIN, arrival, status: 'in_progress' })} />,
    );
    // The point is about 1.15 km north and 0.79 km west of PIN, roughly 1.39 km in a straight
    // line; the pattern leaves the decimal open.
    const live = screen.getByText(/^Bilal is 1\.\d km away · updated just now$/);
    const box = screen.getByText(/^⚠ Usman checked in at \d\d:\d\d, 1\.2 km from your pin\.$/);
    const drawn = JSON.stringify(screen.toJSON());
    expect(drawn.indexOf(live.props.children)).toBeLessThan(drawn.indexOf(box.props.children));
    expect(screen.queryByText(/pin yet|where we do the job/)).toBeNull();
    expect(seen.props?.markers.map((m) => m.kind)).toEqual(['pin', 'arrival', 'rep']);
  });

  it('keeps the map while the representative moves and makes it again when the pin appears', () => {
    const { rerender } = renderBranded(<JobMap {...props({ track: [at(31.5, 74.35)], tracking: true })} />);
    rerender(<JobMap {...props({ track: [at(31.5, 74.35), at(31.49, 74.36)], tracking: true })} />);
    expect(seen.mounts).toBe(1);
    expect(seen.props?.lines.map((l) => l.key)).toEqual(['track']);
    // Same track as before, so the added pin alone must cause the second mount.
    rerender(<JobMap {...props({ track: [at(31.5, 74.35), at(31.49, 74.36)], tracking: true, place: PIN })} />);
    expect(seen.mounts).toBe(2);
    expect(seen.props?.camera.kind).toBe('fit');
  });
});
