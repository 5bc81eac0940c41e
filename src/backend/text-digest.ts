/**
 * The SHA-256 of `text` (UTF-8), in hexadecimal: how the device names whose
 * data it keeps (a session by its token, an account by its user name)
 * without keeping the token or the name itself.
 */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}
