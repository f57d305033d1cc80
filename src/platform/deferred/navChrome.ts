// The real header and tab bar pieces, fetched together the first time one is drawn.
export { Header } from '@react-navigation/elements/lib/module/Header/Header.js';
export { HeaderBackButton } from '@react-navigation/elements/lib/module/Header/HeaderBackButton.js';
export { BottomTabItem } from '@react-navigation/bottom-tabs/lib/module/views/BottomTabItem.js';
export { Badge } from '@react-navigation/elements/lib/module/Badge.js';
