import type { Controller } from '../framework/controller-registry';
import type { Language } from './language-model';
import { DynamicLanguage, type TextDirection } from './dynamic-language';

/**
 * A controller's face of the language store, for code that registers it or
 * holds it: it keeps no state of its own, every member reads or writes
 * `DynamicLanguage`. Registering it starts the download from its URL.
 */
export class LanguageController implements Controller {
  constructor(readonly url = '') {}

  onInit(): void {
    DynamicLanguage.init(this.url);
  }

  /** Downloads from this controller's URL and chooses the languages; also the retry. */
  start(): Promise<void> {
    if (this.url) DynamicLanguage.attach(this);
    return DynamicLanguage.start();
  }

  get languages(): Language[] {
    return DynamicLanguage.languages;
  }

  set languages(languages: Language[]) {
    DynamicLanguage.setLanguages(languages);
  }

  get selectedKey(): string {
    return DynamicLanguage.selectedLanguage;
  }

  set selectedKey(code: string) {
    DynamicLanguage.updateLanguageKey(code);
  }

  get defaultKey(): string {
    return DynamicLanguage.defaultLanguage;
  }

  set defaultKey(code: string) {
    DynamicLanguage.setDefaultLanguage(code);
  }

  get isLoading(): boolean {
    return DynamicLanguage.isLoading;
  }

  get failed(): boolean {
    return DynamicLanguage.hasFailed;
  }

  get currentPack(): Language | undefined {
    return DynamicLanguage.currentPack;
  }

  get languageDirection(): TextDirection {
    return DynamicLanguage.languageDirection;
  }

  fetchLanguages(): Promise<void> {
    if (this.url) DynamicLanguage.attach(this);
    return DynamicLanguage.fetchLanguages();
  }

  getDefaultKey(): string {
    return DynamicLanguage.getDefaultKey();
  }

  getTranslation(key: string): string {
    return DynamicLanguage.key(key);
  }

  changeLanguage(code: string): void {
    DynamicLanguage.changeLanguage(code);
  }
}
