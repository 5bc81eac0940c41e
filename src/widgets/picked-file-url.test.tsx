/*
 * Checks how many blob addresses the hook creates and when it gives them up. Both URL functions
 * are replaced by recorders, so a test compares the addresses made with those revoked while a
 * small view shows the current one. The hook releases an address from a zero-delay timer, so each
 * test must await the settling step before it looks at either record.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import type { PickedFile } from '../platform/picked-file';
import { usePickedFileUrl } from './picked-file-url';

let made: string[];
let revoked: Set<string>;

beforeEach(() => {
  made = [];
  revoked = new Set();
  URL.createObjectURL = vi.fn(() => {
    const url = `blob:picture-${made.length + 1}`;
    made.push(url);
    return url;
  });
  URL.revokeObjectURL = vi.fn((url: string) => {
    revoked.add(url);
  });
});

/**
 * Each call builds a new Blob, and the hook keys its addresses by Blob: two calls with the same
 * name still count as two files.
 */
const picked = (name: string): PickedFile => ({ path: name, name, blob: new Blob([name]) });

function Picture({ file }: { file: PickedFile | undefined }) {
  const url = usePickedFileUrl(file);
  return url ? <img alt="picked" src={url} /> : <p>no picture</p>;
}

/** Lets the deferred releases run. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

const shownUrl = () => screen.getByRole('img', { name: 'picked' }).getAttribute('src') ?? '';

describe('usePickedFileUrl under strict mode', () => {
  it('keeps the address of the picture shown alive through the remount', async () => {
    render(
      <StrictMode>
        <Picture file={picked('me.jpg')} />
      </StrictMode>,
    );
    await settle();
    // Strict mode runs the effect, its cleanup and the effect again. The second hold clears the
    // pending release and reuses the entry, so one address is made, not two.
    expect(made).toHaveLength(1);
    expect(shownUrl()).toBe(made[0]);
    expect(revoked.has(shownUrl())).toBe(false);
  });

  it('gives up the old address when the file changes, and the last when the view goes', async () => {
    const first = picked('first.jpg');
    const { rerender, unmount } = render(
      <StrictMode>
        <Picture file={first} />
      </StrictMode>,
    );
    await settle();
    const firstUrl = shownUrl();
    rerender(
      <StrictMode>
        <Picture file={picked('second.jpg')} />
      </StrictMode>,
    );
    await settle();
    expect(shownUrl()).not.toBe(firstUrl);
    expect(revoked.has(shownUrl())).toBe(false);
    expect(revoked.has(firstUrl)).toBe(true);
    rerender(
      <StrictMode>
        <Picture file={undefined} />
      </StrictMode>,
    );
    await settle();
    expect(screen.getByText('no picture')).toBeInTheDocument();
    unmount();
    await settle();
    expect([...revoked].sort()).toEqual([...made].sort());
  });

  it('shares one address between two views of the same file', async () => {
    // One object serves both views and the later rerender, since sharing depends on the same Blob.
    const file = picked('shared.jpg');
    const { rerender } = render(
      <StrictMode>
        <Picture file={file} />
        <Picture file={file} />
      </StrictMode>,
    );
    await settle();
    expect(made).toHaveLength(1);
    rerender(
      <StrictMode>
        <Picture file={file} />
      </StrictMode>,
    );
    await settle();
    // Dropping one view takes the count from 2 to 1, which schedules no release.
    expect(revoked.has(shownUrl())).toBe(false);
  });
});
