// What the list library reads from react-native, and nothing more (see scripts/webDeferred.js).
export { Animated, I18nManager, PixelRatio, Platform, RefreshControl, ScrollView, View } from 'react-native';
