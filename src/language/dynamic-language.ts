import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { LocalStorage } from '../backend/local-storage';
import { answerArrivedAt } from '../backend/arrival-time';
import { logger } from '../backend/logger';
import { requestLanguage } from '../backend/request-language';
import { KeptAnswers, startEntry } from '../backend/kept-answers';
import { waitForReach } from '../backend/service-reach';
import { LanguageListAnswer, type Language } from './language-model';
import { LanguageService } from './language-service';
import { ownEnglish } from './own-keys';

export type TextDirection = 'ltr' | 'rtl';

const log = logger('DynamicLanguage');

/** Where the packs of the last good start are kept, for a start that cannot reach the service. */
export const KEPT_PACKS = startEntry('language-packs');

/**
 * The language store, one per process: the packs downloaded from the
 * service, the default and the selected language, the loading and failed
 * state, the text direction and the lookup of a key.
 *
 * The selected code is handed to the backend (`requestLanguage`) whenever it
 * changes; every call sends it as its language query.
 */
class DynamicLanguageStore {
  /** The packs, in the service's order; empty until the first successful download. */
  languages: Language[] = [];
  /**
   * The code in use: the user's choice, else the service's default; "en"
   * until the packs are in. It may name a pack the service no longer offers
   * (then the default pack is shown, and the code is still sent).
   */
  selectedLanguage = 'en';
  /** The code of the service's default pack; empty until the packs are in. */
  defaultLanguage = '';
  private _isLoading = false;
  private _failed = false;
  private url = '';
  private download: Promise<void> | undefined = undefined;
  private arrivedAt: number | undefined = undefined;
  /** The packs in use are those of an earlier start: fresh ones are fetched once the service is in reach. */
  private fromKept = false;
  private stopWaiting: (() => void) | undefined = undefined;

  constructor() {
    // The packs are replaced whole and never edited: held as given, not copied key by key into observables.
    makeAutoObservable<DynamicLanguageStore, 'url' | 'download' | 'arrivedAt' | 'stopWaiting'>(this, {
      languages: observableRef,
      url: false,
      download: false,
      arrivedAt: false,
      stopWaiting: false,
      packsArrivedAt: false,
    });
  }

  /** Keeps the URL and, when it is not empty, starts the download. */
  init(url: string): void {
    this.url = url;
    if (url) void this.start();
  }

  /** Takes the URL of a language controller made elsewhere (tests). */
  attach(source: { readonly url: string }): void {
    this.url = source.url;
  }

  get languageUrl(): string {
    return this.url;
  }

  /** On from the start of the download until the languages are chosen; stays on when it failed. */
  get isLoading(): boolean {
    return this._isLoading;
  }

  /** The last download failed (no answer in time, not 200, no packs, or an answer that does not fit), and nothing was kept. */
  get hasFailed(): boolean {
    return this._failed;
  }

  /** The packs shown are those kept from an earlier start (the service could not be reached). */
  get packsFromKept(): boolean {
    return this.fromKept;
  }

  /**
   * Downloads the packs and then chooses the languages; also the retry after
   * a failure. A second start while one runs joins it, and once the packs are
   * in there is nothing more to fetch.
   */
  start(): Promise<void> {
    if (this.download) return this.download;
    if (this.languages.length > 0) return Promise.resolve();
    const download = (async () => {
      try {
        await this.fetchLanguages();
        this.getDefaultKey();
      } finally {
        runInAction(() => {
          this.download = undefined;
        });
      }
    })();
    this.download = download;
    return download;
  }

  /**
   * Downloads the packs and keeps them for a later start. When the download
   * fails, the packs of the last good start are used (the chosen language and
   * its direction with them), and fresh ones are fetched in the background
   * once the service is in reach; with nothing kept, the store has failed.
   */
  async fetchLanguages(): Promise<void> {
    this.updateStatus(true);
    // The first download may take the answer the page asked for ahead of the app; a retry only its own.
    const since = this._failed ? performance.now() : 0;
    this._failed = false;
    try {
      const languages = await this.downloadPacks();
      runInAction(() => this.use(languages, answerArrivedAt(this.url, since) ?? Date.now(), false));
    } catch (error) {
      log.debug(`Error fetching language data: ${String(error)}`);
      const kept = await KeptAnswers.read(KEPT_PACKS, LanguageListAnswer);
      const usable = kept !== undefined && kept.data.languages.length > 0;
      runInAction(() => {
        if (usable) {
          log.info('starting with the language packs of the last good start');
          this.use(kept.data.languages, Date.now(), true);
        } else {
          // The loading flag stays on: labels stay empty and the splash offers a retry.
          this._failed = true;
        }
      });
      if (usable) await this.freshLater();
    }
  }

  /** One download of the packs; throws when there are none to use. */
  private async downloadPacks(): Promise<Language[]> {
    const languages = await LanguageService.fetchLanguages(this.url);
    // The app cannot show a screen without at least one pack.
    if (languages.length === 0) throw new Error('the service offers no language packs');
    KeptAnswers.keepNow(KEPT_PACKS, { data: { languages } });
    return languages;
  }

  private use(languages: Language[], arrivedAt: number, fromKept: boolean): void {
    this.languages = languages;
    this.arrivedAt = arrivedAt;
    this.fromKept = fromKept;
    this.updateStatus(false);
  }

  /** Fetches fresh packs in the background once the service is in reach, and shows them. */
  private freshLater(): Promise<void> {
    this.stopWaiting?.();
    const wait = waitForReach(async () => {
      try {
        const languages = await this.downloadPacks();
        runInAction(() => {
          this.use(languages, Date.now(), false);
          this.getDefaultKey();
        });
        return true;
      } catch {
        return false;
      }
    });
    this.stopWaiting = wait.stop;
    return wait.watching;
  }

  /**
   * Chooses the default pack (the first one marked by the service, else the
   * first one) and the selected code (the stored choice, else the default).
   * Returns the default code; does nothing while no packs are held.
   */
  getDefaultKey(): string {
    const languages = this.languages;
    if (languages.length === 0) return this.defaultLanguage;
    this.updateStatus(true);
    const defaultPack = languages.find((language) => language.status) ?? languages[0];
    this.defaultLanguage = defaultPack?.code ?? '';
    log.debug(`Default key ${this.defaultLanguage} ${defaultPack?.code ?? ''}`);
    this.select(LocalStorage.getSelectedLanguage() ?? this.defaultLanguage);
    this.logDirection();
    this.updateStatus(false);
    return this.defaultLanguage;
  }

  /** The selected pack, else the default pack. */
  get currentPack(): Language | undefined {
    return (
      this.languages.find((language) => language.code === this.selectedLanguage) ??
      this.languages.find((language) => language.code === this.defaultLanguage)
    );
  }

  /** The direction of the current pack; left to right while there is none. */
  get languageDirection(): TextDirection {
    return this.currentPack?.dir === 'rtl' ? 'rtl' : 'ltr';
  }

  /**
   * The text to show for `text`: the current pack's translation when it is
   * not empty, else the English pack's (even an empty one), else the app's
   * own English for a key of its own, else `text` unchanged (a text that is
   * no key, such as a server message, passes through).
   */
  key(text: string): string {
    const current = ownValue(this.currentPack?.translate_key_values, text);
    if (current !== undefined && current !== '') return current;
    const english = ownValue(
      this.languages.find((language) => language.code === 'en')?.translate_key_values,
      text,
    );
    return english ?? ownEnglish(text) ?? text;
  }

  /** Selects `code` and remembers it across restarts. */
  changeLanguage(code: string): void {
    this.select(code);
    void LocalStorage.saveSelectedLanguage(code);
    this.logDirection();
  }

  updateStatus(flag: boolean): void {
    this._isLoading = flag;
  }

  /** When (`Date.now()`) the packs held finished arriving; undefined before the first download. */
  get packsArrivedAt(): number | undefined {
    return this.arrivedAt;
  }

  /** Selects `code` for this run only (not stored). */
  updateLanguageKey(code: string): void {
    this.select(code);
  }

  setDefaultLanguage(code: string): void {
    this.defaultLanguage = code;
  }

  setLanguages(languages: Language[]): void {
    this.languages = languages;
  }

  /** Test helper: back to the state of a fresh start. */
  reset(): void {
    this.stopWaiting?.();
    this.stopWaiting = undefined;
    this.fromKept = false;
    this.languages = [];
    this.defaultLanguage = '';
    this._isLoading = false;
    this._failed = false;
    this.url = '';
    this.download = undefined;
    this.arrivedAt = undefined;
    this.select('en');
  }

  private select(code: string): void {
    this.selectedLanguage = code;
    requestLanguage.set(code);
  }

  private logDirection(): void {
    const pack = this.currentPack;
    if (pack) log.debug('- - - - - - - - - - - - - -', pack.dir);
  }
}

/** A pack's own entry for `key` (never a property inherited by every object). */
function ownValue(values: Record<string, string> | undefined, key: string): string | undefined {
  return values && Object.prototype.hasOwnProperty.call(values, key) ? values[key] : undefined;
}

export const DynamicLanguage = new DynamicLanguageStore();

/**
 * What a translated label shows: the empty text while the packs load, else the
 * translation (a text that is no key comes back unchanged). Read it inside an
 * observer so that labels follow the store.
 */
export function tr(text: string): string {
  return DynamicLanguage.isLoading ? '' : DynamicLanguage.key(text);
}
