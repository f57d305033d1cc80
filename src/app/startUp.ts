import { Strings } from '../l10n/strings';
import { openBlobStore } from '../platform/deviceBlobs';
import { openPrefs } from '../platform/devicePrefs';
import { readLangFile } from '../platform/langFiles';
import { watchNetwork } from '../platform/network';
import { deviceRegion } from '../platform/region';
import { openTabSync } from '../platform/tabSync';
import { keepPicturesIn } from '../portal/screens/media/mediaSource';
import { clearCustomerFiles } from '../portal/screens/media/saveAndOpen';
import { Session } from '../portal/session';
import { AppState } from '../state/appState';

export interface AppObjects {
  strings: Strings;
  appState: AppState;
  session: Session;
}

/**
 * Settings, then the texts of English and of the stored language (the others
 * are read when first chosen), then the session; nothing here waits for the
 * network.
 */
export async function startUp(): Promise<AppObjects> {
  const prefs = openPrefs();
  const appState = await AppState.load(prefs);
  const strings = await Strings.load(readLangFile, [appState.lang.code]);
  const session = await Session.load(prefs, { region: deviceRegion, blobs: openBlobStore(), tabs: openTabSync() });
  keepPicturesIn(session.kept);
  session.onSignedOut = () => void clearCustomerFiles();
  watchNetwork((online) => session.api.net.report(online));
  return { strings, appState, session };
}
