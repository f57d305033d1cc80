import { LANGS, type Lang, type Strings } from '../l10n/strings';
import type { AppState } from '../state/appState';
import { dropNotice, showNotice } from '../widgets/notices';

/** The lasting notices the app gives about itself: a language it could not load, a new version waiting. */
export class AppNotices {
  constructor(
    private readonly appState: AppState,
    private readonly strings: Strings,
  ) {}

  private tr(key: string): string {
    return this.strings.get(this.appState.lang.code, key);
  }

  /** Started in English: says so, in English with the language's own name, and offers to try again. */
  langMissing(lang: Lang): void {
    const en = (key: string) => this.strings.get(LANGS[0].code, key);
    const text = en('lang_fail').replace('{name}', lang.native);
    const offer = () =>
      showNotice({
        key: 'lang',
        text,
        action: {
          label: en('load_retry'),
          run: () => {
            showNotice({ key: 'lang', text: `${lang.native}…` });
            void this.appState
              .pickLang(lang, (code) => this.strings.ensure(code))
              .then((shown) => (shown ? dropNotice('lang') : offer()));
          },
        },
      });
    offer();
  }

  updateReady(take: () => void): void {
    showNotice({ key: 'update', text: this.tr('update_ready'), action: { label: this.tr('update_take'), run: take } });
  }
}
