/*
 * Turns a category key into an icon name, with a briefcase for a key that the table does not hold.
 */
import type { IconName } from '../../widgets/Icon';
import { ownValue } from '../../platform/lookup';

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
  return ownValue(CATEGORY, key) ?? 'briefcase-outline';
}
