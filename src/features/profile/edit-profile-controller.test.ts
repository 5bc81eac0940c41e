/*
 * Runs EditProfileController against a stubbed service and a spied navigator, following a profile
 * from the fetch into the form and back out as a JSON or multipart update. A controller case
 * builds its own stub and awaits profileInfoProcess first, because the form, the country and the
 * picture address are filled only once that fetch has been applied. The stub's mocks both record
 * the calls and decide whether an update succeeds or answers with a CallFailure. The navigator is
 * shared between cases, so its stack is set again before each one.
 */
import { runInAction } from 'mobx';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import type { PickedFile } from '../../platform/picked-file';
import type { CommonSuccessModel } from '../../backend/envelopes';
import { EditProfileController } from './edit-profile-controller';
import { ProfileInfoModel } from './profile-info-model';
import { ProfileSettingsService } from './profile-settings-service';
import { CallFailure } from '../../backend/call-failure';

/**
 * A country as the service sends it, without the title that ProfileCountry's transform adds. The
 * currency fields are there because the schema requires them.
 */
const country = (id: number, name: string, mobile_code: string) => ({
  id,
  name,
  mobile_code,
  currency_name: 'Currency',
  currency_code: 'CUR',
  currency_symbol: '¤',
});

/**
 * The overrides are spread last, so they replace single user_info keys: { image: null } changes
 * the picture and leaves the rest valid. Each call builds a new object, which lets a test alter
 * its copy.
 */
function profileJson(overrides: Record<string, unknown> = {}) {
  return {
    message: { success: ['Profile'] },
    data: {
      user_info: {
        id: 7,
        firstname: 'Ada',
        lastname: 'Lovelace',
        username: 'ada',
        email: 'ada@wallet.test',
        mobile_code: '+44',
        mobile: '7700 900123',
        image: 'face.png',
        kyc_verified: 0,
        country: 'United Kingdom',
        city: 'London',
        state: 'England',
        zip_code: 'NW1',
        address: '12 St James Square',
        ...overrides,
      },
      image_paths: {
        base_url: 'https://wallet.test',
        path_location: 'storage/uploads',
        default_image: 'storage/default.svg',
      },
      countries: [
        country(1, 'France', '+33'),
        country(2, 'United Kingdom', '+44'),
        country(3, 'Ghana', '+233'),
      ],
    },
  };
}

const success: CommonSuccessModel = { message: { success: ['Your profile has been updated.'] } };

/**
 * Replaces three calls and keeps the rest of the real service, so the result fits the controller's
 * constructor. The profile is parsed when the fetch is called, not when the stub is built. The
 * update mocks are typed to admit a CallFailure too, so that a test can make them fail later.
 */
function stubService(profile: unknown = profileJson()) {
  return {
    ...ProfileSettingsService,
    profileInfoProcessApi: vi.fn(() => Promise.resolve(ProfileInfoModel.parse(profile))),
    profileUpdateProcessApi: vi.fn((_body: Record<string, string>) =>
      Promise.resolve<CommonSuccessModel | CallFailure>(success),
    ),
    profileUpdateProcessApiWithImage: vi.fn((_body: Record<string, string>, _image: PickedFile) =>
      Promise.resolve<CommonSuccessModel | CallFailure>(success),
    ),
  };
}

/**
 * Compared by identity further down: the very object that was picked must reach the service.
 */
const picture: PickedFile = { path: '/pictures/new-face.png', name: 'new-face.png', blob: new Blob(['png']) };

/** Puts a screen of the named route on top of the navigation stack. */
function onTop(name: string) {
  // The stack is replaced inside an action, as MobX expects for observable state. The entry's name
  // is what the controller's check of navigator.topName depends on.
  runInAction(() => {
    navigator.stack = [{ key: 1, name, page: null, props: {}, willPop: null, failed: false }];
  });
}

describe('EditProfileController', () => {
  beforeEach(() => {
    // With back replaced, a successful update leaves the stack as the test set it, and the calls
    // can be counted.
    vi.spyOn(navigator, 'back').mockReturnValue(true);
    onTop(Routes.editProfileScreen);
  });

  it('fills the form, the picture address and the matching country from the profile', async () => {
    const controller = new EditProfileController(stubService());
    await controller.profileInfoProcess();
    expect(controller.firstNameController.text).toBe('Ada');
    expect(controller.zipCodeController.text).toBe('NW1');
    expect(controller.emailController.text).toBe('ada@wallet.test');
    expect(controller.mobileController.text).toBe('7700 900123');
    // The United Kingdom is second in the list, so this shows that the match by name replaced the
    // initial choice, countries[0], which is France.
    expect(controller.selectedCountry?.name).toBe('United Kingdom');
    expect(controller.selectedCountry?.title).toBe('United Kingdom');
    expect(controller.profileImage).toBe('https://wallet.test/storage/uploads/face.png');
    expect(controller.isLoading).toBe(false);
  });

  // Each row breaks one value and keeps the other. A null image parses to "", which selects
  // base_url/default_image; "Atlantis" equals no country name, so countries[0] stays selected.
  it.each([
    [
      'a null picture shows the default one',
      { image: null },
      'https://wallet.test/storage/default.svg',
      'United Kingdom',
    ],
    [
      'an unknown country selects the first',
      { country: 'Atlantis' },
      'https://wallet.test/storage/uploads/face.png',
      'France',
    ],
  ])('%s', async (_name, overrides, image, countryName) => {
    const controller = new EditProfileController(stubService(profileJson(overrides)));
    await controller.profileInfoProcess();
    expect(controller.profileImage).toBe(image);
    expect(controller.selectedCountry?.name).toBe(countryName);
  });

  it('keeps the previous profile and form when a fetch fails', async () => {
    const service = stubService();
    const controller = new EditProfileController(service);
    await controller.profileInfoProcess();
    controller.firstNameController.setText('Typed');
    // Only the next fetch fails. The cast is needed because this mock's type admits nothing but a
    // parsed profile.
    service.profileInfoProcessApi.mockResolvedValueOnce(new CallFailure('refused') as never);
    await controller.profileInfoProcess();
    // A failed answer returns before apply runs. Had the form been refilled, the text would be
    // "Ada" again.
    expect(controller.firstNameController.text).toBe('Typed');
    expect(controller.profileInfoModel?.data.user_info.firstname).toBe('Ada');
    expect(controller.isLoading).toBe(false);
  });

  it('sends a JSON update without a picture, with the chosen country, untrimmed, without the e-mail', async () => {
    const service = stubService();
    const controller = new EditProfileController(service);
    await controller.profileInfoProcess();
    controller.firstNameController.setText(' Ada ');
    // Index 2 is Ghana. The country name and the dialling code both come from the selected
    // country, so this one call changes two fields of the body.
    controller.setSelectedCountry(controller.countries[2]!);
    await controller.submitProcess();
    expect(service.profileUpdateProcessApiWithImage).not.toHaveBeenCalled();
    // The whole body is compared, so an e-mail value in it would fail the test, as would trimming
    // " Ada ".
    expect(service.profileUpdateProcessApi).toHaveBeenCalledWith({
      firstname: ' Ada ',
      lastname: 'Lovelace',
      mobile_code: '+233',
      mobile: '7700 900123',
      country: 'Ghana',
      city: 'London',
      state: 'England',
      zip_code: 'NW1',
      address: '12 St James Square',
    });
    // Success: the screen closes and the profile is fetched again.
    expect(navigator.back).toHaveBeenCalledTimes(1);
    // One fetch by the test and one started by the successful update. submitProcess does not wait
    // for that second fetch to finish.
    expect(service.profileInfoProcessApi).toHaveBeenCalledTimes(2);
    expect(controller.isSubmitLoading).toBe(false);
  });

  it('sends a multipart update with the picked picture, then forgets the picture', async () => {
    const service = stubService();
    const controller = new EditProfileController(service);
    await controller.profileInfoProcess();
    // Sets the picture and its path together; submitProcess chooses the multipart request by the
    // path being non-empty.
    controller.setPickedImage(picture);
    expect(controller.pickedImagePath).toBe('/pictures/new-face.png');
    await controller.submitProcess();
    expect(service.profileUpdateProcessApi).not.toHaveBeenCalled();
    expect(service.profileUpdateProcessApiWithImage).toHaveBeenCalledTimes(1);
    const [body, image] = service.profileUpdateProcessApiWithImage.mock.calls[0]!;
    expect(body.firstname).toBe('Ada');
    expect(body).not.toHaveProperty('email');
    expect(image).toBe(picture);
    // Both must be cleared, or the next update would upload the same picture again.
    expect(controller.pickedImagePath).toBe('');
    expect(controller.pickedImage).toBeUndefined();
  });

  it.each([
    { top: Routes.faScreen, why: 'another screen opened since' },
    { top: Routes.bottomNavigationScreen, why: 'the user is back on the dashboard' },
  ])('closes nothing after a successful update when the edit screen has gone: $why', async ({ top }) => {
    const service = stubService();
    const controller = new EditProfileController(service);
    await controller.profileInfoProcess();
    // The screen changes after the profile has loaded and before the update is answered, since the
    // controller looks at the top route only once the answer has arrived.
    onTop(top);
    await controller.submitProcess();
    expect(service.profileUpdateProcessApi).toHaveBeenCalledTimes(1);
    expect(navigator.back).not.toHaveBeenCalled();
    // The profile is fetched again whichever screen is on top; only the closing depends on the
    // route.
    expect(service.profileInfoProcessApi).toHaveBeenCalledTimes(2);
    expect(controller.isSubmitLoading).toBe(false);
  });

  it('stays on the screen with the input and the picture when the update fails', async () => {
    const service = stubService();
    service.profileUpdateProcessApiWithImage.mockResolvedValue(new CallFailure('refused'));
    const controller = new EditProfileController(service);
    await controller.profileInfoProcess();
    controller.setPickedImage(picture);
    controller.cityController.setText('Paris');
    await controller.submitProcess();
    expect(navigator.back).not.toHaveBeenCalled();
    expect(controller.cityController.text).toBe('Paris');
    // The picture stays picked, so pressing the button again would repeat the multipart request.
    expect(controller.pickedImagePath).toBe('/pictures/new-face.png');
    // No second fetch may start here, because applying it would replace "Paris" with the stored
    // "London".
    expect(service.profileInfoProcessApi).toHaveBeenCalledTimes(1);
    expect(controller.isSubmitLoading).toBe(false);
  });

  it('sends empty country fields, rather than failing, when the profile lists no country', async () => {
    const json = profileJson();
    // With an empty list countries[0] is undefined, and updateBody turns the missing name and code
    // into "".
    json.data.countries = [];
    const service = stubService(json);
    const controller = new EditProfileController(service);
    await controller.profileInfoProcess();
    expect(controller.selectedCountry).toBeUndefined();
    await controller.submitProcess();
    expect(service.profileUpdateProcessApi.mock.calls[0]![0]).toMatchObject({ country: '', mobile_code: '' });
  });

  // A required text may be neither missing nor a number. The phone number may be null, which reads
  // as "", and mobile_code accepts any value because the form takes its prefix from the selected
  // country.
  it('refuses a profile whose required keys are missing or of the wrong type', () => {
    expect(ProfileInfoModel.safeParse(profileJson({ firstname: undefined })).success).toBe(false);
    expect(ProfileInfoModel.safeParse(profileJson({ mobile: 44 })).success).toBe(false);
    expect(ProfileInfoModel.safeParse(profileJson({ mobile: null, mobile_code: null })).success).toBe(true);
  });
});
