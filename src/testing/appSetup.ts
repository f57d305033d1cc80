/* eslint-disable @typescript-eslint/no-require-imports -- a mock factory may only require what it returns */
// Screen tests run without native binaries: the map module stands in as
// plain host elements that carry the props the native map would get.
jest.mock('react-native-maps', () => {
  const { createElement } = jest.requireActual('react');
  const host = (name: string) => (props: object) => createElement(name, props);
  return {
    __esModule: true,
    default: host('NativeMap'),
    Marker: host('Marker'),
    Polyline: host('Polyline'),
    UrlTile: host('UrlTile'),
  };
});

// There are no app assets under Jest: its text transform makes a language file's module the file's
// text, which is what reading the asset on a phone gives.
jest.mock('../platform/assetText', () => ({ assetText: async (text: unknown) => text }));

// Pages fetched on first use in the app are plain imports here, so a screen
// test renders them at once (and a test's own mock of a page still applies).
jest.mock('../portal/screens/lazyPages', () => ({
  BookingPage: require('../portal/screens/booking/BookingPage').BookingPage,
  BookPage: require('../portal/screens/book/BookPage').BookPage,
  ReportPage: require('../portal/screens/report/ReportPage').ReportPage,
  ServicePage: require('../portal/screens/services/ServicePage').ServicePage,
  NotificationsPage: require('../portal/screens/notifications/NotificationsPage').NotificationsPage,
  ProfilePage: require('../portal/screens/profile/ProfilePage').ProfilePage,
}));
jest.mock('../shell/lazyTabs', () => ({
  ServicesTab: require('../portal/screens/services/ServicesTab').ServicesTab,
  AccountPage: require('../portal/screens/dashboard/AccountPage').AccountPage,
  MoreTab: require('../more/MoreTab').MoreTab,
  ChatPage: require('../chat/ChatPage').ChatPage,
}));
// With the pages above already here, there is nothing to fetch ahead.
jest.mock('../shell/preloadPages', () => ({ preloadNextPages: () => () => undefined }));
jest.mock('../portal/screens/map/LazyMapView', () => ({ MapView: require('../portal/screens/map/MapView').MapView }));
jest.mock('../more/lazyLangMenu', () => ({ LangMenu: require('../more/LangMenu').LangMenu }));
jest.mock('../portal/screens/map/LazyJobMap', () => ({ LazyJobMap: require('../portal/screens/map/JobMap').JobMap }));

// React Native exports its components through getters that load each one on
// first use. On a cold transform cache that first use, inside a test's first
// render, costs seconds of transforming on a busy machine; loading them here,
// before any test's clock starts, keeps that out of the test.
{
  const rn = require('react-native');
  for (const name of [
    'View',
    'Text',
    'StyleSheet',
    'Pressable',
    'ScrollView',
    'FlatList',
    'VirtualizedList',
    'RefreshControl',
    'TextInput',
    'Image',
    'ActivityIndicator',
    'Switch',
    'Modal',
    'Animated',
    'PanResponder',
    'Keyboard',
    'KeyboardAvoidingView',
    'Linking',
    'BackHandler',
    'DeviceEventEmitter',
    'I18nManager',
    'PixelRatio',
    'Dimensions',
    'AccessibilityInfo',
    'AppState',
    'Easing',
    'LayoutAnimation',
    'TouchableOpacity',
    'TouchableWithoutFeedback',
    'StatusBar',
  ]) {
    void rn[name];
  }
  // The renderer itself (one 1 MB file) loads on the first render that asks for a native handle.
  require('react-native/Libraries/Renderer/shims/ReactNative');
  for (const name of ['View', 'Text', 'Image', 'ScrollView', 'FlatList']) void rn.Animated[name];
}
