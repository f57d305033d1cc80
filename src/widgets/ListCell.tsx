import type { ComponentType } from 'react';

/** Native: the list's own cells serve. */
export const ListCell: ComponentType<object> | undefined = undefined;
