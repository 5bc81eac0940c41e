/** A file picked on the device, ready to upload. */
export interface PickedFile {
  /** Where it came from (a device path or the picked file's name in a browser). */
  path: string;
  /** The base name sent as the part's file name. */
  name: string;
  blob: Blob;
}
