/*
 * Drives the verification controller against a stubbed service: a parsed answer goes in through
 * the fetch, the form is built from its field list, and what the form holds comes out as the
 * arguments of the submit call. Cases that begin with started() have the first fetch behind them,
 * so the form exists before a value is typed or a file is picked. They check the order of the
 * inputs, the state left by success and by failure, and the guard against a second run. The
 * closing cases cover a failed first fetch and, without a controller, the schema of the model.
 */
import type { PickedFile } from '../../platform/picked-file';
import type { CommonSuccessModel } from '../../backend/envelopes';
import { KycService } from './kyc-service';
import { KYCController } from './kyc-controller';
import type { InputField } from '../../widgets/dynamic-form/input-field-model';
import { KycModel } from './kyc-model';
import { CallFailure } from '../../backend/call-failure';

/**
 * Lists that are not given become empty arrays instead of being left out, because the model
 * refuses a validation without `mimes` or `options`. The label is the name with its first
 * underscore turned into a space: "id_type" gives "id type".
 */
const field = (
  type: string,
  name: string,
  rules: { mimes?: string[]; options?: string[] } = {},
): InputField => ({
  type,
  label: name.replace('_', ' '),
  name,
  required: true,
  validation: {
    max: null,
    min: null,
    required: true,
    mimes: rules.mimes ?? [],
    options: rules.options ?? [],
  },
});

/**
 * The literal goes through the real schema, so a fixture that does not fit it throws here and
 * never reaches the controller.
 */
const kycAnswer = (fields: InputField[], status = 0): KycModel =>
  KycModel.parse({
    message: { success: ['KYC'] },
    data: { instructions: 'Send your papers', status, input_fields: fields },
  });

/**
 * One shared object, so that a test can check with toBe that the controller hands on the very
 * answer it received.
 */
const success: CommonSuccessModel = { message: { success: ['Received'] } };
/**
 * The name is the last part of the path: "/docs/back.pdf" gives "back.pdf". split returns at least
 * one part, so pop() has a string to return.
 */
const file = (path: string): PickedFile => ({ path, name: path.split('/').pop()!, blob: new Blob([path]) });

/**
 * Each call makes new mocks, so call counts start at zero in every test that builds its own stub.
 */
function stubService(answer: KycModel | CallFailure) {
  // The wide result type on the submission lets a test swap in a CallFailure later, although the
  // default answer is a success. The typed parameters do the same for reading `mock.calls`.
  return {
    ...KycService,
    kycProcessApi: vi.fn(() => Promise.resolve(answer)),
    kycSubmitProcessApi: vi.fn(
      (_body: Record<string, string>, _names: readonly string[], _files: readonly PickedFile[]) =>
        Promise.resolve<CommonSuccessModel | CallFailure>(success),
    ),
  };
}

/**
 * The constructor fetches nothing by itself and onInit is not called here, so the service has seen
 * exactly one fetch when this returns.
 */
async function started(fields: InputField[], status = 0) {
  const service = stubService(kycAnswer(fields, status));
  const controller = new KYCController(service);
  await controller.kycProcess();
  return { service, controller };
}

describe('KYCController', () => {
  it('builds one input per known type, in field order, and one text controller per field', async () => {
    const { controller } = await started([
      field('select', 'id_type', { options: ['Passport', 'Driving licence'] }),
      field('text', 'id_number'),
      field('file', 'id_front', { mimes: ['jpg', 'png', 'pdf'] }),
      field('textarea', 'home_address'),
      field('email', 'contact'),
    ]);
    // Five fields give five text controllers but only three inputs and one file row: the "email"
    // field gets a controller and no input.
    expect(controller.form.fieldControllers).toHaveLength(5);
    expect(controller.form.inputRowList.map((input) => [input.kind, input.field.name])).toEqual([
      ['select', 'id_type'],
      ['text', 'id_number'],
      ['textarea', 'home_address'],
    ]);
    // The subtitle of a file row is its list of allowed types joined with commas.
    expect(controller.form.fileRowList.map((input) => [input.field.name, input.subtitle])).toEqual([
      ['id_front', 'jpg,png,pdf'],
    ]);
  });

  it('submits the text fields as typed and the picked files in parallel lists', async () => {
    const { controller, service } = await started([
      field('text', 'id_number'),
      field('file', 'id_front'),
      field('file', 'id_back'),
      field('number', 'age'),
    ]);
    // The surrounding spaces are deliberate: the value has to arrive untrimmed.
    controller.form.fieldControllers[0]!.setText(' AB-123 ');
    const back = file('/docs/back.pdf');
    const firstFront = file('/docs/front.jpg');
    const secondFront = file('/docs/front-better.jpg');
    // The back is picked before the front although the form lists the front first, so the expected
    // lists show that they follow the picks and not the fields.
    controller.updateImageData('id_back', back);
    controller.updateImageData('id_front', firstFront);
    controller.updateImageData('id_front', secondFront);
    // Three picks leave two entries, because the second front replaced the first.
    expect(controller.form.filePaths).toEqual(['/docs/back.pdf', '/docs/front-better.jpg']);
    await controller.kycSubmitProcess();
    // The number field nobody touched is sent as "", not left out. Name i belongs to file i, so
    // both lists must keep the same order.
    expect(service.kycSubmitProcessApi).toHaveBeenCalledWith(
      { id_number: ' AB-123 ', age: '' },
      ['id_back', 'id_front'],
      [back, secondFront],
    );
  });

  it('leaves out a file field that received no file', async () => {
    const { controller, service } = await started([field('text', 'id_number'), field('file', 'id_front')]);
    controller.form.fieldControllers[0]!.setText('123456');
    await controller.kycSubmitProcess();
    // An unpicked file field adds to neither list; a name without its file would shift the pairing
    // of the two.
    expect(service.kycSubmitProcessApi).toHaveBeenCalledWith({ id_number: '123456' }, [], []);
  });

  it('starts each option list on its own first choice and sends the picked one', async () => {
    const { controller, service } = await started([
      field('select', 'id_type', { options: ['passport', 'driving licence'] }),
      field('select', 'colour', { options: ['red', 'blue'] }),
    ]);
    const [idType, colour] = controller.form.inputRowList;
    // Besides failing early, the check narrows the union so that `options` can be read below.
    if (idType?.kind !== 'select' || colour?.kind !== 'select') throw new Error('expected two option lists');
    expect(idType.options.choices.map((c) => c.title)).toEqual(['passport', 'driving licence']);
    expect(colour.options.choices.map((c) => c.title)).toEqual(['red', 'blue']);
    expect(idType.options.selectedValue?.title).toBe('passport');
    idType.options.select(idType.options.choices[1]!);
    expect(idType.options.selectedValue?.title).toBe('driving licence');
    // Choosing in one list leaves the other alone, since each holds its own selection.
    expect(colour.options.selectedValue?.title).toBe('red');
    await controller.kycSubmitProcess();
    expect(service.kycSubmitProcessApi.mock.calls[0]![0]).toEqual({
      id_type: 'driving licence',
      colour: 'red',
    });
  });

  it('keeps building past an option list without options, which shows no choice and sends ""', async () => {
    const { controller, service } = await started([
      field('select', 'id_type'),
      field('text', 'id_number'),
      field('file', 'id_front'),
    ]);
    expect(controller.form.inputRowList.map((input) => input.kind)).toEqual(['select', 'text']);
    expect(controller.form.fileRowList).toHaveLength(1);
    const [idType] = controller.form.inputRowList;
    if (idType?.kind !== 'select') throw new Error('expected an option list');
    expect(idType.options.choices).toEqual([]);
    expect(idType.options.selectedValue).toBeUndefined();
    await controller.kycSubmitProcess();
    expect(service.kycSubmitProcessApi.mock.calls[0]![0]).toEqual({ id_type: '', id_number: '' });
  });

  it('after a successful submission empties the form and fetches the new status', async () => {
    const { controller, service } = await started([field('text', 'id_number'), field('file', 'id_front')]);
    // Set after started() has used up the first answer, so only the fetch that follows the
    // submission sees status 2 and no fields.
    service.kycProcessApi.mockResolvedValue(kycAnswer([], 2));
    controller.form.fieldControllers[0]!.setText('123456');
    controller.updateImageData('id_front', file('/docs/front.png'));
    await controller.kycSubmitProcess();
    expect(controller.status).toBe(2);
    expect(controller.form.fileFields).toEqual([]);
    expect(controller.form.files).toEqual([]);
    expect(controller.form.inputRowList).toEqual([]);
    expect(controller.isSubmitLoading).toBe(false);
  });

  it('keeps the input and the files when the submission fails', async () => {
    const { controller, service } = await started([field('text', 'id_number'), field('file', 'id_front')]);
    service.kycSubmitProcessApi.mockResolvedValue(new CallFailure('refused'));
    controller.form.fieldControllers[0]!.setText('123456');
    const front = file('/docs/front.png');
    controller.updateImageData('id_front', front);
    await controller.kycSubmitProcess();
    expect(controller.form.fieldControllers[0]!.text).toBe('123456');
    expect(controller.form.files).toEqual([front]);
    // The single call is the one made by started(): a refused submission returns before the
    // refetch.
    expect(service.kycProcessApi).toHaveBeenCalledTimes(1);
    expect(controller.isSubmitLoading).toBe(false);
  });

  it('sends one request when the submission is started twice', async () => {
    const { controller, service } = await started([field('text', 'id_number')]);
    let answer!: (model: CommonSuccessModel | CallFailure) => void;
    // The promise stays open until `answer` is called, which keeps the first submission running.
    // The executor runs at once, so `answer` is assigned before it is used.
    service.kycSubmitProcessApi.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const first = controller.kycSubmitProcess();
    const second = controller.kycSubmitProcess();
    expect(controller.isSubmitLoading).toBe(true);
    // The ignored start resolves while the first is still open. If it waited for the first, this
    // line would never finish, as the answer is given only below.
    expect(await second).toBeUndefined();
    answer(success);
    expect(await first).toBe(success);
    expect(service.kycSubmitProcessApi).toHaveBeenCalledTimes(1);
    expect(controller.isSubmitLoading).toBe(false);
    expect(controller.kycSubmitModel).toBe(success);
  });

  it('has no status and no form when the first fetch fails', async () => {
    const controller = new KYCController(stubService(new CallFailure('refused')));
    await controller.kycProcess();
    // Undefined, not 0: 0 is a real status, so a failed fetch stays distinguishable from it.
    expect(controller.status).toBeUndefined();
    expect(controller.form.inputRowList).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });

  // Each row names the list that is missing and supplies the other one.
  it.each([
    ['mimes', { options: [] }],
    ['options', { mimes: [] }],
  ])('refuses a field whose validation lacks %s', (_missing, validation) => {
    const answer = {
      message: { success: [] },
      data: {
        instructions: '',
        status: 0,
        input_fields: [
          {
            type: 'text',
            label: 'A',
            name: 'a',
            required: true,
            validation: { ...validation, required: true },
          },
        ],
      },
    };
    expect(KycModel.safeParse(answer).success).toBe(false);
  });
});
