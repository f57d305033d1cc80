// What phones get in place of React Navigation's own header, tab bar and their
// buttons: the app draws its own tab bar (widgets/BottomTabs) and every screen
// sets `headerShown: false`, so none of these is ever drawn there. Each one
// fails loudly if that changes, rather than drawing nothing.
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { BAR_ESTIMATE } from '../../widgets/barSpace';
import { omitted } from './omitted';

export const Header = omitted('Header');
export const HeaderBackButton = omitted('HeaderBackButton');
export const HeaderButton = omitted('HeaderButton');
export const HeaderBackground = omitted('HeaderBackground');
export const Badge = omitted('Badge');
export const Button = omitted('Button');
export const PlatformPressable = omitted('PlatformPressable');
export const Label = omitted('Label');
export const MissingIcon = omitted('MissingIcon');
export const BottomTabBar = omitted('BottomTabBar');
export const BottomTabItem = omitted('BottomTabItem');

/**
 * The tab view's first guess at the bar's height, before anything is laid out:
 * the style's own height when it sets one, else the app's bar over the inset.
 */
export function getTabBarHeight({
  insets,
  style,
}: {
  insets: { bottom: number };
  style?: StyleProp<ViewStyle>;
}): number {
  const height = StyleSheet.flatten(style)?.height;
  return typeof height === 'number' ? height : BAR_ESTIMATE + insets.bottom;
}
