import { LANGS, Strings, type Lang } from '../l10n/strings';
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
  /** The stored language, when its texts could not be had and the app started in English instead. */
  langMissing?: Lang;
}

/** English and the stored language's texts; English alone, and the language that is missing, when that one fails. */
async function loadTexts(appState: AppState): Promise<{ strings: Strings; langMissing?: Lang }> {
  const wanted = appState.lang;
  try {
    return { strings: await Strings.load(readLangFile, [wanted.code]) };
  } catch (e) {
    if (wanted.code === LANGS[0].code) throw e;
    appState.showInstead(LANGS[0]);
    return { strings: await Strings.load(readLangFile, []), langMissing: wanted };
  }
}

/**
 * Settings, then the texts of English and of the stored language (the others
 * are read when first chosen), then the session; nothing here waits for the
 * network, and no language file that cannot be had stops it.
 */
export async function startUp(): Promise<AppObjects> {
  const prefs = openPrefs();
  const appState = await AppState.load(prefs);
  const { strings, langMissing } = await loadTexts(appState);
  const session = await Session.load(prefs, { region: deviceRegion, blobs: openBlobStore(), tabs: openTabSync() });
  keepPicturesIn(session.kept);
  session.onSignedOut = () => void clearCustomerFiles();
  watchNetwork((online) => session.api.net.report(online));
  return { strings, appState, session, langMissing };
}
