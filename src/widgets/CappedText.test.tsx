/*
 * Checks how far text may grow with the device's text size setting, from the shared text
 * components up to the controls built on them. The first group reads the props that reach the
 * rendered element, so it covers both the default cap and a caller's override. The second renders
 * finished controls and looks for the lower label cap on the element that holds the label. The
 * last changes the font scale on a mounted field and compares box heights, which needs the window
 * restored after each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ComponentRef } from 'react';
import { Dimensions, StyleSheet, Text as RNText, TextInput as RNTextInput } from 'react-native';

import { ChoiceChip } from '../portal/ui/ChoiceChip';
import { PButton } from '../portal/ui/PButton';
import { PField } from '../portal/ui/PField';
import { StatusPill } from '../portal/ui/pills';
import { renderBranded } from '../theme/brandTesting';
import { LABEL_SCALE_CAP, Text, TextInput, TEXT_SCALE_CAP } from './CappedText';
import { GreenButton } from './GreenButton';

// Jest lifts this call above the imports, so the factory fetches its own Text through
// requireActual instead of using an imported name. Icons then render as readable text such as
// "icon:name", with no icon font involved.
jest.mock('./Icon', () => {
  const { Text: Plain } = jest.requireActual('react-native');
  return { Icon: ({ name }: { name: string }) => <Plain>{`icon:${name}`}</Plain> };
});

describe('capped Text', () => {
  it('caps the text size setting, keeps a caller cap and forwards props and ref', () => {
    const onPress = jest.fn();
    const ref = createRef<ComponentRef<typeof RNText>>();
    render(
      <>
        <Text ref={ref} numberOfLines={2} onPress={onPress}>
          body
        </Text>
        <Text maxFontSizeMultiplier={1.1}>own cap</Text>
        <Text allowFontScaling={false}>fixed</Text>
      </>,
    );
    const body = screen.getByText('body');
    expect(body.props.maxFontSizeMultiplier).toBe(TEXT_SCALE_CAP);
    expect(body.props.numberOfLines).toBe(2);
    fireEvent.press(body);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(ref.current).not.toBeNull();
    // A caller's 1.1 must win over the default, which holds only while the component spreads the
    // caller's props after its own cap.
    expect(screen.getByText('own cap').props.maxFontSizeMultiplier).toBe(1.1);
    expect(screen.getByText('fixed').props.allowFontScaling).toBe(false);
    // Screen tests find texts by React Native's type; the kit's Text must still be one.
    expect(screen.UNSAFE_getAllByType(RNText)).toHaveLength(3);
  });

  it('caps TextInput the same way and hands the field to a ref', () => {
    const onChangeText = jest.fn();
    const ref = createRef<ComponentRef<typeof RNTextInput>>();
    render(
      <>
        <TextInput ref={ref} testID="field" onChangeText={onChangeText} />
        <TextInput testID="own" maxFontSizeMultiplier={1.2} />
      </>,
    );
    expect(screen.getByTestId('field').props.maxFontSizeMultiplier).toBe(TEXT_SCALE_CAP);
    expect(screen.getByTestId('own').props.maxFontSizeMultiplier).toBe(1.2);
    fireEvent.changeText(screen.getByTestId('field'), 'typed');
    expect(onChangeText).toHaveBeenCalledWith('typed');
    expect(typeof ref.current?.focus).toBe('function');
  });
});

// Labels in rows of fixed height must stay on one line: they take the lower cap.
describe('single-line labels', () => {
  it.each([
    ['button', <PButton key="b" label="Send" />, 'Send'],
    ['green button', <GreenButton key="g" label="Book now" onTap={() => {}} />, 'Book now'],
    ['chip', <ChoiceChip key="c" label="Morning" selected={false} onTap={() => {}} />, 'Morning'],
    ['status pill', <StatusPill key="s" status="on_hold" />, 'on_hold'],
  ])('%s', (_, ui, label) => {
    renderBranded(ui);
    expect(screen.getByText(label).props.maxFontSizeMultiplier).toBe(LABEL_SCALE_CAP);
  });
});

// A box sized in lines must keep showing them as the text grows, up to the cap.
describe('multi-line field under a text size setting', () => {
  // Read while the tests are being collected, before a case changes the scale, so it holds the
  // starting window that afterEach puts back. Without that reset, a scale of 3 would leak into the
  // next case.
  const window = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window, screen: Dimensions.get('screen') })));

  // The first row lies under the cap and grows in full; the second asks for 3 and must stop at the
  // cap, 1.5.
  it.each([
    [1.3, 1.3],
    [3, TEXT_SCALE_CAP],
  ])('font scale %d grows the box by %d', (fontScale, grown) => {
    // Setting the dimensions re-renders components that listen to the window size, hence act. Only
    // fontScale differs from the starting window.
    const scaleTo = (to: number) =>
      act(() => Dimensions.set({ window: { ...window, fontScale: to }, screen: Dimensions.get('screen') }));
    renderBranded(<PField label="Notes" value="" onChangeText={() => {}} lines={4} testID="notes" />);
    // A function, not a value: the style has to be read again after each change of scale.
    const height = () => StyleSheet.flatten(screen.getByTestId('notes').props.style).minHeight as number;
    scaleTo(1);
    const designed = height();
    scaleTo(fontScale);
    // 22 is the part of the height that must not scale. A box of 102 at scale 1 has 80 that grows:
    // at scale 3 that becomes 80 × 1.5 = 120, so the box should measure 142.
    expect(height() - 22).toBeCloseTo((designed - 22) * grown);
  });
});
