/**
 * Loads and decodes pictures a coming screen shows, so that it draws them
 * from memory: an SVG picture is a document of its own, which the browser
 * would otherwise load and parse while that screen's first frame waits.
 * Failures are of no concern here (the screen shows its own fallback). The
 * pictures are held until `release` is called.
 */
export function warmPictures(urls: readonly string[]): () => void {
  if (typeof Image === 'undefined') return () => undefined;
  const held: HTMLImageElement[] = [...new Set(urls)].map((url) => {
    const picture = new Image();
    picture.decoding = 'async';
    picture.src = url;
    // Decoded ahead where the browser can (not every one offers it).
    if (typeof picture.decode === 'function') picture.decode().catch(() => undefined);
    return picture;
  });
  return () => {
    held.length = 0;
  };
}
