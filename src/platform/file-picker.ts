import type { PickedFile } from './picked-file';
import { getFileNameFromPath } from './file-utils';
import { isNative } from './native';

/** Whether a plugin's failure is the user closing the picker. */
export function isCancellation(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(text);
}

/**
 * Opens the browser's file chooser for one file and gives it, or nothing when
 * the chooser is closed without a choice. Must be called from the tap itself
 * (browsers open choosers only in answer to a user action).
 */
export function chooseBrowserFile(
  options: { accept?: string; capture?: 'environment' | 'user' } = {},
): Promise<PickedFile | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (options.accept) input.accept = options.accept;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.hidden = true;
    document.body.append(input);
    const finish = (file: File | undefined): void => {
      input.remove();
      resolve(file ? { path: file.name, name: file.name, blob: file } : undefined);
    };
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    input.click();
  });
}

/** Reads a file the device handed over (a local address) into a picked file. */
export async function deviceFile(
  address: string,
  path: string,
  name = getFileNameFromPath(path),
): Promise<PickedFile> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`could not read the picked file ${path} (status ${response.status})`);
  return { path, name, blob: await response.blob() };
}

async function pickNativeFile(): Promise<PickedFile | undefined> {
  const [{ FilePicker }, { Capacitor }] = await Promise.all([
    import('@capawesome/capacitor-file-picker'),
    import('@capacitor/core'),
  ]);
  let result;
  try {
    result = await FilePicker.pickFiles({ limit: 1, readData: false });
  } catch (error) {
    if (isCancellation(error)) return undefined;
    throw error;
  }
  const file = result.files[0];
  if (!file) return undefined;
  if (file.blob) return { path: file.path ?? file.name, name: file.name, blob: file.blob };
  if (!file.path) throw new Error(`the picked file ${file.name} has no path`);
  return deviceFile(Capacitor.convertFileSrc(file.path), file.path, file.name);
}

/**
 * The document picker: one file of any type. Gives nothing when the user
 * cancels; throws when the file cannot be read.
 */
export function pickFile(): Promise<PickedFile | undefined> {
  return isNative() ? pickNativeFile() : chooseBrowserFile();
}
