import { makeAutoObservable, runInAction } from 'mobx';
import type { Controller } from '../framework/controller-registry';
import { LocalStorage } from '../backend/local-storage';
import { logger } from '../backend/logger';
import type { Language } from './language-model';
import { LanguageService } from './language-service';
import { DynamicLanguage, type TextDirection } from './dynamic-language';

const log = logger('LanguageController');

/** Holds the language packs, the default and selected language, and does the lookups. */
export class LanguageController implements Controller {
  languages: Language[] | undefined = undefined;
  selectedKey = '';
  defaultKey = '';
  isLoading = false;
  /** The download failed; the packs are missing until a retry. */
  failed = false;

  constructor(private readonly url: string) {
    makeAutoObservable<LanguageController, 'url'>(this, { url: false });
  }

  onInit(): void {
    void this.start();
  }

  /** Downloads the packs and then chooses the languages. Also the retry after a failure. */
  async start(): Promise<void> {
    await this.fetchLanguages();
    this.getDefaultKey();
  }

  async fetchLanguages(): Promise<void> {
    this.setLoading(true);
    this.failed = false;
    try {
      const languages = await LanguageService.fetchLanguages(this.url);
      // The app cannot show a screen without at least one pack.
      if (languages.length === 0) throw new Error('the service offers no language packs');
      runInAction(() => {
        this.languages = languages;
        DynamicLanguage.languages = languages;
        this.setLoading(false);
      });
    } catch (error) {
      // The loading flag stays on: labels stay empty and the splash waits.
      log.debug(`Error fetching language data: ${String(error)}`);
      runInAction(() => {
        this.failed = true;
      });
    }
  }

  getDefaultKey(): string {
    const languages = this.languages;
    if (!languages || languages.length === 0) return this.defaultKey;
    this.setLoading(true);
    const defaultPack = languages.find((language) => language.status) ?? languages[0];
    this.defaultKey = defaultPack?.code ?? '';
    log.debug(`Default key ${this.defaultKey} ${defaultPack?.code ?? ''}`);
    const selected = LocalStorage.getSelectedLanguage() ?? this.defaultKey;
    this.selectedKey = selected;
    DynamicLanguage.updateLanguageKey(selected);
    DynamicLanguage.languageDirection = this.computeDirection();
    this.setLoading(false);
    return this.defaultKey;
  }

  /** The selected pack, else the default pack. */
  get currentPack(): Language | undefined {
    const languages = this.languages ?? [];
    return (
      languages.find((language) => language.code === this.selectedKey) ??
      languages.find((language) => language.code === this.defaultKey)
    );
  }

  getTranslation(key: string): string {
    const current = ownValue(this.currentPack?.translate_key_values, key);
    if (current !== undefined && current !== '') return current;
    const english = ownValue(
      this.languages?.find((language) => language.code === 'en')?.translate_key_values,
      key,
    );
    return english ?? key;
  }

  get languageDirection(): TextDirection {
    return this.computeDirection();
  }

  changeLanguage(code: string): void {
    this.selectedKey = code;
    void LocalStorage.saveSelectedLanguage(code);
    DynamicLanguage.updateLanguageKey(code);
  }

  private computeDirection(): TextDirection {
    const pack = this.currentPack;
    if (!pack) return 'ltr';
    log.debug('- - - - - - - - - - - - - -', pack.dir);
    return pack.dir === 'rtl' ? 'rtl' : 'ltr';
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
    DynamicLanguage.updateStatus(value);
  }
}

/** A pack's own entry for `key` (never a property inherited by every object). */
function ownValue(values: Record<string, string> | undefined, key: string): string | undefined {
  return values && Object.prototype.hasOwnProperty.call(values, key) ? values[key] : undefined;
}
