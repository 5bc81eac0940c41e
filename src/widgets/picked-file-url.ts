import { useEffect, useMemo } from 'react';
import type { PickedFile } from '../platform/picked-file';

/** A displayable address of a picked file's content, released when the file changes or the view goes. */
export function usePickedFileUrl(file: PickedFile | undefined): string | undefined {
  const url = useMemo(() => (file ? URL.createObjectURL(file.blob) : undefined), [file]);
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}
