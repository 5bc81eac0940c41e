/**
 * Texts sealed with AES-GCM (Web Crypto, in the web view): a fresh 96-bit
 * nonce per text, and the entry's name as additional data, so that a sealed
 * entry copied under another name does not open. Whoever holds the key can
 * read; whoever does not can neither read nor change a text unnoticed.
 */

const NONCE_BYTES = 12;

/** A new 256-bit key; extractable, so that the secure store can hold its bytes. */
export function newSealingKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, ['encrypt', 'decrypt']);
}

/** The key's bytes in base64, as the secure store keeps them. */
export async function keyText(key: CryptoKey): Promise<string> {
  return toBase64(new Uint8Array(await crypto.subtle.exportKey('raw', key)));
}

/** The key of `keyText`'s text. */
export function keyOfText(text: string): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', fromBase64(text), { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
}

/** `text` sealed under `name`: base64 of the nonce and the ciphertext with its tag. */
export async function seal(key: CryptoKey, name: string, text: string): Promise<string> {
  const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv: nonce, additionalData: new TextEncoder().encode(name) },
    key,
    new TextEncoder().encode(text),
  );
  const bytes = new Uint8Array(NONCE_BYTES + sealed.byteLength);
  bytes.set(nonce);
  bytes.set(new Uint8Array(sealed), NONCE_BYTES);
  return toBase64(bytes);
}

/** The text `seal` sealed under `name`; throws when the key, the name or a byte differs. */
export async function unseal(key: CryptoKey, name: string, sealed: string): Promise<string> {
  const bytes = fromBase64(sealed);
  if (bytes.length <= NONCE_BYTES) throw new Error('not a sealed text');
  const text = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: bytes.subarray(0, NONCE_BYTES), additionalData: new TextEncoder().encode(name) },
    key,
    bytes.subarray(NONCE_BYTES),
  );
  return new TextDecoder().decode(text);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
