// Plain data, so the page's placing script can draw a tab chosen before the app runs.
import type { IconName } from './Icon';

/** Icon per tab, in bar order: selected form, then the plain one. */
export const TAB_ICONS: readonly (readonly [IconName, IconName])[] = [
  ['home', 'home-outline'],
  ['view-grid', 'view-grid'],
  ['calendar-text', 'calendar-text-outline'],
  ['chat', 'chat-outline'],
  ['menu', 'menu'],
];
