// Text and TextInput that follow the phone's text size setting only up to a cap.
// Every screen imports these instead of React Native's, so the cap lives in one place.
// On the web the platform has no font scale (browser zoom scales the whole page), so
// the cap changes nothing there.
import { forwardRef } from 'react';
import {
  Platform,
  Text as RNText,
  TextInput as RNTextInput,
  useWindowDimensions,
  type TextInputProps,
  type TextProps,
} from 'react-native';

import { useLangTag } from '../context/direction';

/**
 * Body copy, titles and fields: one and a half times the designed size. That covers
 * every standard text size on both platforms and the first accessibility sizes;
 * beyond it a 390 pt wide phone keeps only a few words of a title on a line, and
 * fixed places (the tab bar, headers over photos) would start to cover their text.
 */
export const TEXT_SCALE_CAP = 1.5;

/**
 * Labels that must stay on one line in a row of fixed height or width: tab bar
 * labels, chips, pills, button labels. They grow a little and then stay, so the
 * control around them keeps its shape and its label is not cut to an ellipsis.
 */
export const LABEL_SCALE_CAP = 1.2;

const IOS = Platform.OS === 'ios';

/**
 * React Native's Text, capped at TEXT_SCALE_CAP unless the caller names its own cap. On iOS it
 * tells VoiceOver the language of the scope it sits in (the web has `lang` on the scope itself).
 */
export const Text = forwardRef<RNText, TextProps>(function Text(props, ref) {
  const tag = useLangTag();
  return (
    <RNText
      maxFontSizeMultiplier={TEXT_SCALE_CAP}
      {...(IOS ? { accessibilityLanguage: tag } : null)}
      {...props}
      ref={ref}
    />
  );
});

/** React Native's TextInput, capped like Text: a field that outgrows its box hides what was typed. */
export const TextInput = forwardRef<RNTextInput, TextInputProps>(function TextInput(props, ref) {
  return <RNTextInput maxFontSizeMultiplier={TEXT_SCALE_CAP} {...props} ref={ref} />;
});

/**
 * How much the text size setting grows capped body text now (1 on the web). Boxes sized in
 * lines of text multiply by it, or they would show fewer lines than they mean to.
 */
export function useTextScale(cap = TEXT_SCALE_CAP): number {
  const { fontScale } = useWindowDimensions();
  return Math.min(fontScale || 1, cap);
}
