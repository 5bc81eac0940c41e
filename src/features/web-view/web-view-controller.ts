import { makeAutoObservable } from 'mobx';
import { AppConfig } from '../../backend/config';
import { logger } from '../../backend/logger';
import type { LoadedPage } from '../../platform/web-page';

const log = logger('WebViewController');

/** Receives the result envelope a gateway's result page carries. */
export type WebViewResultHandler = (envelope: Record<string, unknown>) => void;

/** Whether `url` is an http(s) address on `origin` (scheme, host and port all equal). */
export function isOnOrigin(url: string | null, origin: string): boolean {
  if (url === null) return false;
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.origin === origin;
  } catch {
    return false;
  }
}

/** The JSON object a result block holds; null for anything else (no JSON, a list, a text, a number, null). */
export function resultEnvelope(text: string): Record<string, unknown> | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * The state of one web page screen: whether a page is loading and, for a
 * gateway page, the one result it hands over. Only a page on the
 * WalletService's own origin can end the payment, by a JSON object in its
 * first `pre` block; a page anywhere else is never read. After the first
 * result, further loads (another page, a reload of the result page) are
 * ignored.
 */
export class WebViewController {
  /** A page is loading (the overlay shows). */
  isLoading = false;
  /** The result has been handed over. */
  finished = false;

  constructor(
    private readonly onFinished: WebViewResultHandler | undefined,
    private readonly serviceOrigin: string = AppConfig.serviceOrigin,
  ) {
    makeAutoObservable<WebViewController, 'onFinished' | 'serviceOrigin'>(this, {
      onFinished: false,
      serviceOrigin: false,
    });
  }

  /** Whether this screen waits for a result (a gateway page); plain pages never end by themselves. */
  get readsResults(): boolean {
    return this.onFinished !== undefined;
  }

  pageStarted(): void {
    this.isLoading = true;
  }

  pageFinished(page: LoadedPage): void {
    this.isLoading = false;
    if (!this.readsResults || this.finished || !isOnOrigin(page.url, this.serviceOrigin)) return;
    void page.firstPreText().then(
      (text) => this.resultRead(text),
      (error: unknown) => log.error('reading the page failed', error),
    );
  }

  private resultRead(text: string | null): void {
    if (text === null || this.finished || !this.onFinished) return;
    const envelope = resultEnvelope(text);
    if (!envelope) return;
    this.finished = true;
    this.onFinished(envelope);
  }
}
