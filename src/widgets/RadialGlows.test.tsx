/*
 * Checks that the native glows wait for a layout event before painting, because their size in
 * points comes from the measured box.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RadialGlows } from './RadialGlows';

describe('RadialGlows on phones', () => {
  it('paints nothing until laid out, then one layer a glow sized by the shorter side', () => {
    render(<RadialGlows glows={[{ x: 0, y: 0, radius: 0.5, color: 'rgba(0, 150, 90, 0.2)', fadeAt: 0.7 }]} />);
    const box = screen.getByTestId('radial-glows');
    expect(StyleSheet.flatten(box.props.style).experimental_backgroundImage).toBeUndefined();
    // The shorter side of 390 by 844 is 390, so a radius of 0.5 gives 195 both ways.
    fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
    const layers = StyleSheet.flatten(screen.getByTestId('radial-glows').props.style).experimental_backgroundImage;
    expect(layers).toEqual([expect.objectContaining({ type: 'radial-gradient', size: { x: 195, y: 195 } })]);
  });
});
