/**
 * The names of the web build's files, shared by the build (the service
 * worker's precache) and the demo service (cache lifetimes, compressed twins).
 */

/**
 * Files whose names carry their content's hash: Vite writes its output
 * straight into assets/ as name-<8 characters>.ext. The pictures of public/
 * are copied into subfolders of assets/ under their own names, unhashed.
 */
export const HASHED_FILE = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/** The brotli and gzip twins the build writes beside a text file. */
export const COMPRESSED_TWIN = /\.(br|gz)$/;
