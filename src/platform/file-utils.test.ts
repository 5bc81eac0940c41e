/*
 * Checks how a path is reduced to its base name and how the extension of that name decides the
 * MIME type and whether it is a picture. The tables cover both kinds of slash, upper case, missing
 * extensions and an empty path.
 */
import { getFileNameFromPath, isImage, mimeTypeOf } from './file-utils';

describe('isImage and getFileNameFromPath', () => {
  it.each([
    ['scan.PDF', false, 'scan.PDF'],
    ['photo.jpg', true, 'photo.jpg'],
    ['/storage/emulated/0/DCIM/IMG_2024.JPEG', true, 'IMG_2024.JPEG'],
    ['C:\\Users\\me\\Pictures\\face.png', true, 'face.png'],
    ['/data/user/0/cache/document', false, 'document'],
    ['README', false, 'README'],
    ['archive.tar.gz', false, 'archive.tar.gz'],
    ['/tmp/.hidden', false, '.hidden'],
    ['picture.webp', true, 'picture.webp'],
    ['notes.txt', false, 'notes.txt'],
    ['weird.', false, 'weird.'],
    ['', false, ''],
  ])('%s: image %s, name %s', (path, image, name) => {
    expect(isImage(path)).toBe(image);
    expect(getFileNameFromPath(path)).toBe(name);
  });

  // What every object inherits is no extension: such names must neither match nor throw.
  it.each(['scan.constructor', 'a.__proto__', '/docs/SCAN.CONSTRUCTOR', 'Z.__PROTO__', 'form.toString'])(
    '%s has no type and is no picture',
    (path) => {
      // A bare lookup of "constructor" would find the inherited function, and `isImage` would then
      // throw when calling `split` on it.
      expect(mimeTypeOf(path)).toBeUndefined();
      expect(isImage(path)).toBe(false);
      expect(getFileNameFromPath(path)).toBe(path.split('/').pop());
    },
  );

  it('looks the type up by the last extension only', () => {
    expect(mimeTypeOf('photo.jpg.pdf')).toBe('application/pdf');
    // The path is cut to "file" before the dot is sought, so the folder's ".png" does not count.
    expect(mimeTypeOf('/folder.png/file')).toBeUndefined();
  });
});
