import { makeAutoObservable } from 'mobx';
import { AppConfig } from '../../backend/config';
import { logger } from '../../backend/logger';
import type { LoadedPage } from '../../platform/web-page';

const log = logger('WebViewController');

/** A result page: its address as the platform reports it (on the service's origin) and the JSON object of its first `pre` block. */
export interface ResultPage {
  url: string;
  envelope: Record<string, unknown>;
}

/**
 * Looks at one result page of a gateway payment: gives what ends the payment
 * when the page is this payment's and its envelope can be used; null when it
 * is not (the user stays on the page, and the pages that follow are read).
 */
export type WebViewResultHandler = (page: ResultPage) => (() => void) | null;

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
 * gateway page, the one result that ends it. Only a page on the
 * WalletService's own origin is read, for a JSON object in its first `pre`
 * block; a page anywhere else is never read. Every page is read as it loads
 * until the handler takes a result (a page of another payment, or an envelope
 * it cannot use, is passed over); after that, further loads (another page, a
 * reload of the result page) are ignored.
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
    const url = page.url;
    if (!this.readsResults || this.finished || url === null || !isOnOrigin(url, this.serviceOrigin)) return;
    void page.firstPreText().then(
      (text) => this.resultRead(url, text),
      (error: unknown) => log.error('reading the page failed', error),
    );
  }

  private resultRead(url: string, text: string | null): void {
    if (text === null || this.finished || !this.onFinished) return;
    const envelope = resultEnvelope(text);
    if (!envelope) return;
    const end = this.onFinished({ url, envelope });
    if (!end) return;
    this.finished = true;
    end();
  }
}
