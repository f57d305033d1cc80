// The library files the web's stand-ins load; their packages' export maps hide these paths.
declare module '@react-navigation/elements/lib/module/Header/Header.js' {
  export { Header } from '@react-navigation/elements';
}
declare module '@react-navigation/elements/lib/module/Header/HeaderBackButton.js' {
  export { HeaderBackButton } from '@react-navigation/elements';
}
declare module '@react-navigation/elements/lib/module/Badge.js' {
  export { Badge } from '@react-navigation/elements';
}
declare module '@react-navigation/bottom-tabs/lib/module/views/BottomTabItem.js' {
  export { BottomTabItem } from '../../../node_modules/@react-navigation/bottom-tabs/lib/typescript/src/views/BottomTabItem';
}
/**
 * The type import stays inside the block: at the top level it would turn this file into a module,
 * and its declarations into augmentations of existing modules.
 */
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList.js' {
  import type { Animated } from 'react-native';
  // A default export here needs a named value, so the type is first given to a constant.
  const List: typeof Animated.FlatList;
  export default List;
}
/**
 * Same shape as the flat list above, typed from the public Animated.SectionList.
 */
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList.js' {
  import type { Animated } from 'react-native';
  const List: typeof Animated.SectionList;
  export default List;
}
