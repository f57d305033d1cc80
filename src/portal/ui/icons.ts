import type { IconName } from '../../widgets/Icon';

/** The kit draws every icon from one set. */
export type { IconName };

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
