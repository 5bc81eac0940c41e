/*
 * Renders the verification screen on a real controller whose two service calls are mocks, and
 * checks what the user sees for each status and what a tap on the submit button sends. showScreen
 * registers the controller, waits for its fetch and only then renders, so its cases start on the
 * loaded page. The case of a failed fetch does these steps itself, since no status ever arrives
 * there. Registry and language are shared between cases and are set anew before each one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { registry } from '../../framework/controller-registry';
import type { CommonSuccessModel } from '../../backend/envelopes';
import { setUpTestLanguages } from '../../widgets/language-fixture';
import { KycService } from './kyc-service';
import { KYCController } from './kyc-controller';
import { KycModel } from './kyc-model';
import { KycScreen } from './kyc-screen';
import { CallFailure } from '../../backend/call-failure';

/**
 * A short table: the mapping moves `options` into `validation`, where the model expects it, and
 * gives every field the same remaining rules.
 */
const fields = [
  { type: 'select', label: 'ID type', name: 'id_type', options: ['Passport', 'Driving licence'] },
  { type: 'text', label: 'ID number', name: 'id_number', options: [] },
  { type: 'file', label: 'ID front', name: 'id_front', options: [] },
].map(({ options, ...field }) => ({
  ...field,
  required: true,
  validation: { max: null, min: null, required: true, mimes: ['jpg', 'pdf'], options },
}));

/** The submit button (its caption is the key in upper case while the test packs lack it). */
const SUBMIT = /submit/i;

/**
 * The returned service lets a case change the submission's answer after the page is up.
 */
async function showScreen(status: number, inputFields = fields) {
  const service = {
    ...KycService,
    kycProcessApi: vi.fn(() =>
      Promise.resolve(KycModel.parse({ data: { instructions: '', status, input_fields: inputFields } })),
    ),
    kycSubmitProcessApi: vi.fn(() =>
      Promise.resolve<CommonSuccessModel | CallFailure>({ message: { success: ['ok'] } }),
    ),
  };
  // Registering starts the fetch.
  const controller = registry.put(new KYCController(service));
  // Status, form and the end of loading are set in one action, so once the status is there the
  // first render shows the page and not the loader.
  await vi.waitFor(() => expect(controller.status).toBe(status));
  render(<KycScreen />);
  return { service, controller };
}

// Runs before each case, so that a screen cannot find the controller of an earlier one.
beforeEach(() => {
  registry.reset();
  setUpTestLanguages('en');
});

describe('KycScreen', () => {
  // 9 stands for a number the screen does not know: it gets the "Unknown" banner and keeps the
  // form open, as a rejected verification does.
  it.each([
    [1, 'Approved', false],
    [2, 'Pending', false],
    [3, 'Rejected', true],
    [9, 'Unknown', true],
  ])('status %i shows the %s banner; form shown: %s', async (status, text, formShown) => {
    await showScreen(status);
    expect(screen.getByRole('status')).toHaveTextContent(text);
    // queryBy returns null where getBy would throw, so one comparison serves both the shown and
    // the hidden form.
    expect(screen.queryByLabelText('ID number') !== null).toBe(formShown);
    expect(screen.queryByRole('button', { name: SUBMIT }) !== null).toBe(formShown);
  });

  it.each([
    [1, /identity is verified/],
    [2, /checking them/],
  ])('status %i explains itself below the banner', async (status, note) => {
    await showScreen(status);
    expect(screen.getByText(note)).toBeInTheDocument();
  });

  it.each([0, 3])('status %i shows no such explanation', async (status) => {
    await showScreen(status);
    expect(screen.queryByText(/identity is verified|checking them/)).toBeNull();
  });

  it('sends one request for a double tap and shows the loader while it runs', async () => {
    const { service } = await showScreen(0);
    let answer!: (model: CommonSuccessModel | CallFailure) => void;
    // An answer that stays open holds the screen in its submitting state until `answer` is called.
    service.kycSubmitProcessApi.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await userEvent.type(screen.getByLabelText('ID number'), 'A123');
    await userEvent.dblClick(screen.getByRole('button', { name: SUBMIT }));
    expect(service.kycSubmitProcessApi).toHaveBeenCalledTimes(1);
    // While the request runs the button cannot be found by its caption, so its absence marks the
    // loader.
    expect(screen.queryByRole('button', { name: SUBMIT })).toBeNull();
    // act lets React apply the updates that follow the answer before the next check looks at the
    // page.
    await act(async () => answer(new CallFailure('refused')));
    expect(screen.getByRole('button', { name: SUBMIT })).toBeInTheDocument();
    // The typed text is still there after the refusal, ready for another try.
    expect(screen.getByLabelText('ID number')).toHaveValue('A123');
  });

  it('shows the status in the selected language', async () => {
    // Replaces the English set by beforeEach, and does so before the screen is rendered.
    setUpTestLanguages('ar');
    await showScreen(2);
    expect(screen.getByRole('status')).toHaveTextContent('قيد الانتظار');
  });

  it('shows no banner for a first verification', async () => {
    await showScreen(0);
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByLabelText('ID number')).toBeInTheDocument();
  });

  it('blocks the submission while a text field is empty, then sends it', async () => {
    const { service } = await showScreen(0);
    const submit = screen.getByRole('button', { name: SUBMIT });
    // The first click only validates: the empty text field shows its message and nothing is sent.
    await userEvent.click(submit);
    expect(service.kycSubmitProcessApi).not.toHaveBeenCalled();
    expect(screen.getByText('Please fill out the field')).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText('ID number'), 'A123');
    await userEvent.click(submit);
    // Nobody touched the drop-down, so it sends its first option, "Passport". The file field
    // without a pick adds nothing to the two lists.
    expect(service.kycSubmitProcessApi).toHaveBeenCalledWith(
      { id_type: 'Passport', id_number: 'A123' },
      [],
      [],
    );
  });

  it('shows an option list without options as an empty choice and keeps the later fields', async () => {
    // Copies the field and its validation, so the shared table stays as it is for the other cases.
    const withoutOptions = fields.map((field) =>
      field.name === 'id_type' ? { ...field, validation: { ...field.validation, options: [] } } : field,
    );
    const { service } = await showScreen(0, withoutOptions);
    expect(screen.getByRole('combobox')).toHaveTextContent('No data available');
    await userEvent.type(screen.getByLabelText('ID number'), 'A123');
    await userEvent.click(screen.getByRole('button', { name: SUBMIT }));
    // The empty choice does not hold up the form: it passes the validation and is sent as "".
    expect(service.kycSubmitProcessApi).toHaveBeenCalledWith({ id_type: '', id_number: 'A123' }, [], []);
  });

  it('offers a fresh fetch when the first one failed', async () => {
    // showScreen is of no use here, because it waits for a status that a failed fetch never sets.
    const service = {
      ...KycService,
      kycProcessApi: vi.fn(() => Promise.resolve(new CallFailure('refused'))),
    };
    const controller = registry.put(new KYCController(service));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    render(<KycScreen />);
    await userEvent.click(screen.getByRole('button', { name: /retry/i }));
    // One call came from registering the controller, the second from the retry button.
    expect(service.kycProcessApi).toHaveBeenCalledTimes(2);
  });
});
