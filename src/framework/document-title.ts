/** The app's name, as the page's title gives it before any screen (index.html). */
export const APP_NAME = (typeof document !== 'undefined' && document.title) || 'Wallet';

/**
 * The page's title while a screen is on top: the screen's heading and the
 * app's name ("Send Money – Wallet"), so that the browser's tab, its history
 * and a screen reader's list of windows say where the user is. The app's name
 * alone while a screen has no heading.
 */
export function documentTitle(heading: string | null | undefined): string {
  const name = heading?.replace(/\s+/g, ' ').trim();
  return name ? `${name} – ${APP_NAME}` : APP_NAME;
}
