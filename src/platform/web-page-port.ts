/**
 * The types of a web page shown in the app, apart from the port's two
 * implementations, so that they and the port that loads them need not import
 * each other.
 */

/** A page that has finished loading. */
export interface LoadedPage {
  /**
   * The page's address as the platform itself reports it (the frame's
   * location, the native web view's URL), never what the page says of itself;
   * null when the platform cannot tell (a page of another origin in a frame).
   */
  url: string | null;
  /**
   * The text of the page's first `pre` block; null when the page has none,
   * cannot be read (another origin, a page opened as plain), or has been left
   * before the text came back.
   */
  firstPreText(): Promise<string | null>;
}

/** What a web page reports while it is shown. */
export interface WebPageListener {
  /** A page started loading: the first one and each later navigation the platform sees. */
  pageStarted(): void;
  /** A page finished loading (or failed to). */
  pageFinished(page: LoadedPage): void;
  /** The user closed the platform's own page window (device only). */
  closed(): void;
}

export interface WebPageOptions {
  /** The first address, opened with a plain GET: no token, no headers of ours. */
  url: string;
  /** The title, already translated (the frame's accessible name, the window's bar). */
  title: string;
  /**
   * Whether the page's result block will be read. A readable frame keeps its
   * page's own origin, so that a page of the app's origin can be read while a
   * page of any other origin stays cross-origin (unreachable both ways); a
   * plain frame gets an opaque origin.
   */
  readable: boolean;
  /** The element the frame goes into (browser build). */
  host: HTMLElement;
  /** Class name of the frame element. */
  frameClassName?: string;
}

/** An open page; `close` takes it away (the frame, the window) and stops its reports. */
export interface OpenedWebPage {
  close(): void;
}

export interface WebPagePort {
  /** True when the page is drawn in the host element; false when the platform shows it in a window of its own over the app. */
  readonly inline: boolean;
  open(options: WebPageOptions, listener: WebPageListener): OpenedWebPage;
}
