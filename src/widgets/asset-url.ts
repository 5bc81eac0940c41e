/** The address of a file that comes with the app (under `public/`), e.g. "assets/images/others/confirm.svg". */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}
