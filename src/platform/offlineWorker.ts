// Phones: the app bundle itself is what starts offline; there is no worker.

export interface WorkerEvents {
  /** A new version is installed and waits; `take` switches this tab to it (reloading it). */
  onUpdateReady(take: () => void): void;
}

export function startOfflineWorker(events: WorkerEvents): void {
  void events;
}
