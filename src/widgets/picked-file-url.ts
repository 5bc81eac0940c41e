import { useEffect, useSyncExternalStore } from 'react';
import type { PickedFile } from '../platform/picked-file';

interface Entry {
  url: string;
  /** The mounted views that show it. */
  users: number;
  release?: ReturnType<typeof setTimeout>;
}

/**
 * The displayable addresses of picked files, one per file content, each held
 * while a mounted view shows it. The address is given up a moment after its
 * last view goes, not at once: a view that is taken down and put up again
 * straight away (React's strict mode does this on purpose) keeps its picture.
 */
const entries = new Map<Blob, Entry>();
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function hold(blob: Blob): void {
  let entry = entries.get(blob);
  if (!entry) {
    entry = { url: URL.createObjectURL(blob), users: 0 };
    entries.set(blob, entry);
  }
  clearTimeout(entry.release);
  entry.release = undefined;
  entry.users += 1;
  if (entry.users === 1) changed();
}

function letGo(blob: Blob): void {
  const entry = entries.get(blob);
  if (!entry) return;
  entry.users -= 1;
  if (entry.users > 0) return;
  entry.release = setTimeout(() => {
    if (entry.users > 0 || entries.get(blob) !== entry) return;
    entries.delete(blob);
    URL.revokeObjectURL(entry.url);
    changed();
  }, 0);
}

/** A displayable address of a picked file's content while the view shows it; released when the file changes or the view goes. */
export function usePickedFileUrl(file: PickedFile | undefined): string | undefined {
  const blob = file?.blob;
  useEffect(() => {
    if (!blob) return undefined;
    hold(blob);
    return () => letGo(blob);
  }, [blob]);
  return useSyncExternalStore(subscribe, () => (blob ? entries.get(blob)?.url : undefined));
}
