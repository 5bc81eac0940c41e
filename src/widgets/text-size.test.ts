/*
 * Drives the shared text size setting through a session store opened over in-memory stores,
 * covering what is read at start and what is written on a choice.
 */
import { sessionStore, textSizeKey } from '../backend/local-storage';
import { memoryStore } from '../test-support/memory-store';
import { textSize } from './text-size';

afterEach(() => textSize.restore());

describe('the text size', () => {
  it.each([
    ['nothing kept', undefined, 100],
    ['a size kept', '150', 150],
    ['the largest', '200', 200],
    ['a size that is not offered', '130', 100],
    ['no number', '"big"', 100],
  ])('starts at the size kept on the device: %s', async (_name, kept, percent) => {
    // The kept texts are parsed on reading: `150` must arrive as a number to match an offered
    // size, while `"big"` arrives as a string and gives 100.
    await sessionStore.open(memoryStore(kept === undefined ? {} : { [textSizeKey]: kept }), memoryStore());
    textSize.restore();
    expect(textSize.percent).toBe(percent);
    expect(textSize.scale).toBe(percent / 100);
  });

  it('keeps a choice on the device, for the next start', async () => {
    const plain = memoryStore();
    await sessionStore.open(plain, memoryStore());
    textSize.set(175);
    expect(textSize.scale).toBe(1.75);
    // `set` does not wait for its write, so the test does before looking into the store.
    await sessionStore.flushed();
    expect(plain.values.get(textSizeKey)).toBe('175');
    await sessionStore.open(plain, memoryStore());
    textSize.restore();
    expect(textSize.percent).toBe(175);
  });
});
