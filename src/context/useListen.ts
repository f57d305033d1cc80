import { useSyncExternalStore } from 'react';

import type { ChangeNotifier } from '../platform/changeNotifier';

/** Re-renders the caller on every notify of the model and returns the model. */
export function useListen<T extends ChangeNotifier>(model: T): T {
  useSyncExternalStore(
    model.subscribe,
    () => model.version,
    () => model.version,
  );
  return model;
}
