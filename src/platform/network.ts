// Loaded on iOS and Android: the app has no network-state module there, so whether the site can be
// reached is learnt from the outcome of its own calls alone.
export function watchNetwork(report: (online: boolean) => void): () => void {
  void report;
  return () => undefined;
}
