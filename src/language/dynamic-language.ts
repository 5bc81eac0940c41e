import { makeAutoObservable } from 'mobx';
import { registry } from '../framework/controller-registry';
import type { Language } from './language-model';
import { LanguageController } from './language-controller';
import { requestLanguage } from '../backend/request-language';

export type TextDirection = 'ltr' | 'rtl';

/**
 * The process-wide face of the language store: lookup by key, the selected
 * code (sent as every call's language query), the loading flag and the text
 * direction.
 */
class DynamicLanguageStore {
  selectedLanguage = 'en';
  private _isLoading = false;
  languages: Language[] = [];
  languageDirection: TextDirection = 'ltr';
  private url = '';
  private controller: LanguageController | undefined;

  constructor() {
    makeAutoObservable<DynamicLanguageStore, 'url' | 'controller'>(this, {
      url: false,
      controller: false,
    });
  }

  /** Keeps the URL and, when it is not empty, registers the controller that downloads the packs. */
  init(url: string): void {
    this.url = url;
    if (!url) return;
    this.controller = registry.put(new LanguageController(url));
  }

  /** Sets up the store from a controller that is already registered (tests). */
  attach(controller: LanguageController): void {
    this.controller = controller;
  }

  get languageController(): LanguageController | undefined {
    return this.controller;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** The download failed and no packs are held. */
  get hasFailed(): boolean {
    return this.controller?.failed ?? false;
  }

  key(text: string): string {
    return this.controller ? this.controller.getTranslation(text) : text;
  }

  changeLanguage(code: string): void {
    this.selectedLanguage = code;
    requestLanguage.set(code);
    this.controller?.changeLanguage(code);
    this.languageDirection = this.controller?.languageDirection ?? 'ltr';
  }

  updateStatus(flag: boolean): void {
    this._isLoading = flag;
  }

  updateLanguageKey(code: string): void {
    this.selectedLanguage = code;
    requestLanguage.set(code);
  }

  get languageUrl(): string {
    return this.url;
  }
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
