import type { PickedFile } from './picked-file';
import { getFileNameFromPath } from './file-utils';
import { chooseBrowserFile, deviceFile, isCancellation } from './file-picker';
import { isNative } from './native';

/** Where a picture comes from. */
export type PictureSource = 'gallery' | 'camera';

async function nativePicture(source: PictureSource): Promise<PickedFile | undefined> {
  const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
  let photo;
  try {
    photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      direction: CameraDirection.Rear,
      // No recompression and no size limit.
      quality: 100,
      resultType: CameraResultType.Uri,
      correctOrientation: true,
      saveToGallery: false,
    });
  } catch (error) {
    if (isCancellation(error)) return undefined;
    throw error;
  }
  if (!photo.webPath) throw new Error('the camera gave no picture address');
  const path = photo.path ?? photo.webPath;
  let name = getFileNameFromPath(path);
  if (!name.includes('.')) name = `${name || 'picture'}.${photo.format || 'jpeg'}`;
  return deviceFile(photo.webPath, path, name);
}

/**
 * One picture from the gallery or the (rear) camera; nothing when the user
 * cancels. In a browser, the file chooser for pictures (asking for the camera
 * where the browser can).
 */
export function takePicture(source: PictureSource): Promise<PickedFile | undefined> {
  if (isNative()) return nativePicture(source);
  return chooseBrowserFile({ accept: 'image/*', capture: source === 'camera' ? 'environment' : undefined });
}
