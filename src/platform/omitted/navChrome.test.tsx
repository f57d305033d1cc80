import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Header } from '@react-navigation/elements';
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BAR_ESTIMATE } from '../../widgets/barSpace';
import { getTabBarHeight } from './navChrome';

const Tabs = createBottomTabNavigator();
const Page = () => <Text>page</Text>;

/**
 * With `tabBar` undefined the navigator falls back to the library's default bar; a function
 * returning null takes its place, so the default is never reached.
 */
function tabs(options: { headerShown?: boolean }, tabBar?: () => null) {
  return (
    <NavigationContainer>
      <Tabs.Navigator screenOptions={options} tabBar={tabBar}>
        <Tabs.Screen name="one" component={Page} />
      </Tabs.Navigator>
    </NavigationContainer>
  );
}

describe('the navigation chrome phones leave out', () => {
  test("the libraries' own header and tab bar are the stand-ins here, as in a phone build", () => {
    const name = (part: object) => (part as { displayName?: string }).displayName;
    expect(name(Header)).toBe('Omitted(Header)');
    expect(name(BottomTabBar)).toBe('Omitted(BottomTabBar)');
  });

  test('tabs drawn as the app draws them, with its own bar and no header, show their page', () => {
    render(tabs({ headerShown: false }, () => null));
    expect(screen.getByText('page')).toBeTruthy();
  });

  test.each([
    ['the default tab bar', { headerShown: false }, undefined, /BottomTabBar is left out/],
    ['the default header', {}, () => null, /Header is left out/],
  ])('%s fails loudly rather than drawing nothing', (_, options, tabBar, message) => {
    // React also reports errors thrown while rendering through `console.error`; muting it keeps
    // the expected failure out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(tabs(options, tabBar))).toThrow(message);
    quiet.mockRestore();
  });

  test.each([
    ['no style: the app bar over the inset', undefined, BAR_ESTIMATE + 34],
    ['a height of its own', [{ height: 60 }], 60],
    ['a height that is not a number', { height: '10%' as const }, BAR_ESTIMATE + 34],
  ])('first tab bar height, %s', (_, style, height) => {
    // A numeric height is taken whole: `[{ height: 60 }]` flattens to 60 and the 34 inset is not
    // added. '10%' is a string, so it falls back to the estimate plus 34.
    expect(getTabBarHeight({ insets: { bottom: 34 }, style })).toBe(height);
  });
});
