import { langByCode, type Lang } from '../l10n/strings';
import { ChangeNotifier } from '../platform/changeNotifier';
import { quietly, type Prefs } from '../platform/prefs';

export const THEME_KEY = 'qh-theme';
export const LANG_KEY = 'qh-lang';

/** The language the customer last chose while its texts are on their way, or the one whose texts failed. */
export class LangPick extends ChangeNotifier {
  pending: string | undefined;
  failed: string | undefined;

  set(pending: string | undefined, failed: string | undefined): void {
    if (pending === this.pending && failed === this.failed) return;
    this.pending = pending;
    this.failed = failed;
    this.notifyListeners();
  }
}

/** The two app-wide settings: language and look (unset = never chosen, shown dark). */
export class AppState extends ChangeNotifier {
  private picks = 0;
  /** The language pick under way; its own notifier, so waiting for texts does not redraw the app. */
  readonly pick = new LangPick();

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

  /** Shows `lang` for this run without storing it: the stored language's texts could not be had. */
  showInstead(lang: Lang): void {
    this._lang = lang;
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
    this.pick.set(lang.code, undefined);
    try {
      await ready(lang.code);
    } catch {
      if (pick === this.picks) this.pick.set(undefined, lang.code);
      return false;
    }
    if (pick !== this.picks) return false;
    this.setLang(lang);
    this.pick.set(undefined, undefined);
    return true;
  }
}
