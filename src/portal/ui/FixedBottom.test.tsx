import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, View } from 'react-native';

import { BarReach } from '../../widgets/barSpace';
import { FixedBottom } from './FixedBottom';

// The host views' native methods in tests; the bar measures itself through them.
const native = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default as {
  measureInWindow: jest.Mock;
};

const keyboard = (event: string, screenY = 0) =>
  act(() => {
    DeviceEventEmitter.emit(event, { endCoordinates: { screenX: 0, screenY, width: 390, height: 844 - screenY } });
  });
const margin = () => screen.getByTestId('fixed-bottom').props.style.at(-1).marginBottom as number;

function mount(reach: number) {
  return render(
    <BarReach.Provider value={reach}>
      <FixedBottom gap={8}>
        <View />
      </FixedBottom>
    </BarReach.Provider>,
  );
}

describe('FixedBottom and the on-screen keyboard (iOS)', () => {
  it('rises over the keyboard by what it covers of the column, and settles back when it goes', () => {
    // The bar is 74 high and stands on the tab bar's 112: its column ends at the screen's foot.
    native.measureInWindow.mockImplementation((cb: (x: number, y: number, w: number, h: number) => void) =>
      cb(0, 844 - 120 - 74, 390, 74),
    );
    const view = mount(112);
    expect(margin()).toBe(120);
    keyboard('keyboardWillChangeFrame', 508);
    expect(margin()).toBe(336 + 8);
    // The shell hides the tab bar while the keyboard is up; the lift holds.
    view.rerender(
      <BarReach.Provider value={0}>
        <FixedBottom gap={8}>
          <View />
        </FixedBottom>
      </BarReach.Provider>,
    );
    expect(margin()).toBe(344);
    keyboard('keyboardWillHide');
    expect(margin()).toBe(8);
  });

  it('keeps its place where the keyboard stops short of its column (a window already resized)', () => {
    native.measureInWindow.mockImplementation((cb: (x: number, y: number, w: number, h: number) => void) =>
      cb(0, 400, 390, 74),
    );
    mount(0);
    keyboard('keyboardWillChangeFrame', 490);
    expect(margin()).toBe(8);
  });
});
