/**
 * Where the WalletService is. The main URL (scheme and host) is a build
 * setting, VITE_WALLET_MAIN_URL. A browser build may leave it out and use the
 * app's own origin, which is how the demo service and `npm start` serve it;
 * the device build (`npm run cap:sync`) fails without it, since the web view's
 * own address is no service.
 */
function configuredMainUrl(): string {
  const configured = (import.meta.env.VITE_WALLET_MAIN_URL as string | undefined)?.trim();
  const url = configured || (typeof window !== 'undefined' ? window.location.origin : 'http://localhost');
  return url.replace(/\/+$/, '');
}

export const AppConfig = {
  mainUrl: configuredMainUrl(),
  get baseUrl(): string {
    return `${this.mainUrl}/api/v1`;
  },
  /** The origin that may receive the bearer token. */
  get serviceOrigin(): string {
    return new URL(this.mainUrl).origin;
  },
};

/** Composes the address of a picture stored on the service. */
export function storedPictureUrl(...parts: string[]): string {
  return [AppConfig.mainUrl, ...parts.map((part) => part.replace(/^\/+|\/+$/g, ''))].join('/');
}
