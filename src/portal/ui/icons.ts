import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

/** The kit draws every icon from one set. */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const CATEGORY: Record<string, IconName> = {
  property: 'home-outline',
  paperwork: 'file-document-outline',
  legal: 'gavel',
  parents: 'heart-outline',
  gift: 'gift-outline',
};

export function categoryIcon(key: string): IconName {
  return Object.prototype.hasOwnProperty.call(CATEGORY, key) ? CATEGORY[key] : 'briefcase-outline';
}
