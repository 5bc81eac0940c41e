/*
 * Drives the upload box with a mocked file picker, so each test decides whether a tap yields a
 * file, undefined for a cancel, or a rejection. Only a successful pick reaches onChanged and
 * replaces what the box shows; a cancel or a failure keeps the previous file, and a failure also
 * raises an error toast. The toasts are shared state and are cleared before each test.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { PickedFile } from '../platform/picked-file';
import { toasts } from '../backend/custom-snackbar';
import { pickFile } from '../platform/file-picker';
import { CustomUploadFileWidget } from './custom-upload-file-widget';
import { setUpTestLanguages } from './language-fixture';

// Vitest hoists this call above the imports, so the component and the tests get the same mocked
// pickFile.
vi.mock('../platform/file-picker', () => ({ pickFile: vi.fn() }));

const picked = (path: string): PickedFile => ({ path, name: path, blob: new Blob(['x']) });

beforeEach(() => {
  setUpTestLanguages('en');
  toasts.clear();
  URL.createObjectURL = vi.fn(() => 'blob:picked');
  URL.revokeObjectURL = vi.fn();
});

function renderWidget(subtitle = 'jpg,png,pdf') {
  const onChanged = vi.fn();
  const view = render(<CustomUploadFileWidget label="ID front" subtitle={subtitle} onChanged={onChanged} />);
  return { onChanged, view, box: screen.getByRole('button') };
}

describe('CustomUploadFileWidget', () => {
  it.each([
    ['scan.PDF', 'name'],
    ['photo.jpg', 'picture'],
    ['document', 'name'],
  ])('shows a picked %s as its %s', async (path, shown) => {
    vi.mocked(pickFile).mockResolvedValue(picked(path));
    const { box, onChanged, view } = renderWidget();
    await userEvent.click(box);
    // The comparison is by structure: picked(path) builds a new object here, not the one the
    // picker returned.
    expect(onChanged).toHaveBeenCalledWith(picked(path));
    // The picture's address is made once the box has drawn the picked file.
    if (shown === 'picture') {
      await waitFor(() => expect(view.container.querySelector('img')).toHaveAttribute('src', 'blob:picked'));
    } else {
      expect(view.container.querySelector('img')).toBeNull();
      expect(box).toHaveTextContent(path);
    }
  });

  it('keeps the previous file and reports nothing when the picker is cancelled', async () => {
    // The queued results are used in order: the first tap gets scan.PDF, the second gets
    // undefined, which the component treats as a cancel.
    vi.mocked(pickFile).mockResolvedValueOnce(picked('scan.PDF')).mockResolvedValueOnce(undefined);
    const { box, onChanged } = renderWidget();
    await userEvent.click(box);
    await userEvent.click(box);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(box).toHaveTextContent('scan.PDF');
    // The name joins the caption and the state text, which now holds the file name instead of the
    // upload prompt.
    expect(box).toHaveAccessibleName('ID front scan.PDF');
  });

  it('shows an error and keeps the previous file when the picker fails', async () => {
    vi.mocked(pickFile)
      .mockResolvedValueOnce(picked('scan.PDF'))
      .mockRejectedValueOnce(new Error('no permission'));
    const { box, onChanged } = renderWidget();
    await userEvent.click(box);
    await userEvent.click(box);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(box).toHaveTextContent('scan.PDF');
    expect(toasts.current).toMatchObject({ kind: 'error', message: 'appLFileNotOpened' });
  });

  it('hides an empty subtitle', () => {
    const { view, box } = renderWidget('');
    expect(view.container.querySelector('.upload-file__subtitle')).toBeNull();
    expect(box).not.toHaveAttribute('aria-describedby');
    // Rerendering the same instance shows that the subtitle line follows the prop rather than the
    // first render.
    view.rerender(<CustomUploadFileWidget label="ID front" subtitle="pdf" onChanged={() => undefined} />);
    expect(screen.getByText('pdf')).toBeInTheDocument();
  });

  it('names the box by its caption and state, and describes it by the allowed file types', () => {
    const { box } = renderWidget('jpg,png,pdf');
    expect(box).toHaveAccessibleName('ID front appLUpload');
    expect(box).toHaveAccessibleDescription('jpg,png,pdf');
  });

  it('shows the file picked earlier when it is drawn again, until a new pick', async () => {
    const onChanged = vi.fn();
    render(
      <CustomUploadFileWidget
        label="ID front"
        subtitle=""
        onChanged={onChanged}
        file={picked('bank-slip.pdf')}
      />,
    );
    const box = screen.getByRole('button');
    expect(box).toHaveTextContent('bank-slip.pdf');
    vi.mocked(pickFile).mockResolvedValue(picked('receipt.pdf'));
    await userEvent.click(box);
    // The component's own pick takes precedence over the file prop, which still holds
    // bank-slip.pdf at this point.
    expect(box).toHaveTextContent('receipt.pdf');
    expect(box).not.toHaveTextContent('bank-slip.pdf');
  });
});
