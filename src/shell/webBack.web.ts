// Loaded on the web build: the browser's back button drives the shell's back.
//
// One guard entry sits above the app's own history entry while there is
// something to go back to inside the app; pressing back consumes it and the
// shell decides what that means. At home's first page the guard is gone, so
// the browser's back leaves the app as usual.

const GUARD = 'qh-back-guard';

export function installBack(onBack: () => void, canGoBack: () => boolean): { sync(): void; remove(): void } {
  let guarded = history.state?.[GUARD] === true;
  const sync = () => {
    if (canGoBack() && !guarded) {
      history.pushState({ [GUARD]: true }, '');
      guarded = true;
    }
  };
  const onPop = (e: PopStateEvent) => {
    if (e.state?.[GUARD] === true) return;
    guarded = false;
    onBack();
    // The shell's state settles on the next frame; re-arm after it.
    requestAnimationFrame(sync);
  };
  window.addEventListener('popstate', onPop);
  return { sync, remove: () => window.removeEventListener('popstate', onPop) };
}

export function leaveApp(): void {
  history.back();
}
