// @vitest-environment node
import { sha256Hex } from './text-digest';

describe('sha256Hex', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    // UTF-8, not the string's UTF-16 code units.
    ['é', '4a99557e4033c3539de2eb65472017cad5f9557f7a0625a09f1c3f6e2ba69c4c'],
  ])('of %j is the hexadecimal SHA-256', async (text, hex) => {
    // The digest of `abc` contains the byte `01`, so this also fails if a byte below 16 loses its
    // leading zero.
    expect(await sha256Hex(text)).toBe(hex);
  });
});
