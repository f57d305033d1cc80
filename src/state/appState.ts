import { langByCode, type Lang } from '../l10n/strings';
import { ChangeNotifier } from '../platform/changeNotifier';
import { quietly, type Prefs } from '../platform/prefs';

export const THEME_KEY = 'qh-theme';
export const LANG_KEY = 'qh-lang';

/** The two app-wide settings: language and look (unset = never chosen, shown dark). */
export class AppState extends ChangeNotifier {
  private picks = 0;

  private constructor(
    private readonly prefs: Prefs,
    private _lang: Lang,
    private _dark: boolean | undefined,
  ) {
    super();
  }

  static async load(prefs: Prefs | Promise<Prefs>): Promise<AppState> {
    const store = await prefs;
    const theme = store.getString(THEME_KEY);
    return new AppState(
      store,
      langByCode(store.getString(LANG_KEY)),
      theme === undefined ? undefined : theme === 'dark',
    );
  }

  get lang(): Lang {
    return this._lang;
  }

  get dark(): boolean | undefined {
    return this._dark;
  }

  setDark(dark: boolean): void {
    this._dark = dark;
    quietly(this.prefs.setString(THEME_KEY, dark ? 'dark' : 'light'));
    this.notifyListeners();
  }

  setLang(lang: Lang): void {
    this._lang = lang;
    quietly(this.prefs.setString(LANG_KEY, lang.code));
    this.notifyListeners();
  }

  /**
   * Switches to `lang` once `ready` says its texts are at hand, so no screen
   * shows it in English meanwhile. The last pick wins; a failed read keeps
   * the current language. True when the switch happened.
   */
  async pickLang(lang: Lang, ready: (code: string) => Promise<void>): Promise<boolean> {
    const pick = ++this.picks;
    try {
      await ready(lang.code);
    } catch {
      return false;
    }
    if (pick !== this.picks) return false;
    this.setLang(lang);
    return true;
  }
}
