/*
 * Renders the edit screen over a controller held in the registry and works it with clicks, tabs
 * and keys. showScreen registers the controller, waits for the first profile and only then
 * renders, so its tests start from a filled form. Its update calls answer with a CallFailure,
 * which keeps the screen and its input in place after a submit. The registry, the test language
 * and the object URL functions are set up again before each test.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { registry } from '../../framework/controller-registry';
import type { PickedFile } from '../../platform/picked-file';
import type { CommonSuccessModel } from '../../backend/envelopes';
import { takePicture } from '../../platform/camera';
import { setUpTestLanguages } from '../../widgets/language-fixture';
import { EditProfileController } from './edit-profile-controller';
import { EditProfileScreen } from './edit-profile-screen';
import { ProfileInfoModel } from './profile-info-model';
import { ProfileSettingsService } from './profile-settings-service';
import { CallFailure } from '../../backend/call-failure';

// Vitest hoists this call above the imports, so the components under test receive the mocked
// takePicture as well.
vi.mock('../../platform/camera', () => ({ takePicture: vi.fn() }));

const country = (id: number, name: string, mobile_code: string) => ({
  id,
  name,
  mobile_code,
  currency_name: 'c',
  currency_code: 'C',
  currency_symbol: 'c',
});

/**
 * Parsing gives the countries their titles, by which the drop-down options are found. The empty
 * image makes the screen start with the default picture.
 */
const profile = ProfileInfoModel.parse({
  data: {
    user_info: {
      id: 1,
      firstname: 'Ada',
      lastname: 'Lovelace',
      username: 'ada',
      email: 'ada@wallet.test',
      mobile_code: '+44',
      mobile: '7700',
      image: '',
      kyc_verified: 0,
      country: 'United Kingdom',
      city: 'London',
      state: 'England',
      zip_code: 'NW1',
      address: 'Square',
    },
    image_paths: { base_url: 'https://wallet.test', path_location: 'uploads', default_image: 'default.svg' },
    countries: [country(1, 'United Kingdom', '+44'), country(2, 'Ghana', '+233')],
  },
});

async function showScreen() {
  const service = {
    ...ProfileSettingsService,
    profileInfoProcessApi: vi.fn(() => Promise.resolve(profile)),
    profileUpdateProcessApi: vi.fn(() =>
      Promise.resolve<CommonSuccessModel | CallFailure>(new CallFailure('refused')),
    ),
    profileUpdateProcessApiWithImage: vi.fn(() =>
      Promise.resolve<CommonSuccessModel | CallFailure>(new CallFailure('refused')),
    ),
  };
  const controller = registry.put(new EditProfileController(service));
  // Rendering earlier could show the loading indicator or the retry view in place of the form.
  await vi.waitFor(() => expect(controller.profileInfoModel).toBeDefined());
  const view = render(<EditProfileScreen />);
  return { service, controller, view };
}

beforeEach(() => {
  // The screen looks its controller up by class, so one left from an earlier test must not be
  // found.
  registry.reset();
  setUpTestLanguages('en');
  // A fixed address lets a test recognise the picked picture by its src.
  URL.createObjectURL = vi.fn(() => 'blob:new-picture');
  URL.revokeObjectURL = vi.fn();
});

describe('EditProfileScreen', () => {
  it('changes the phone prefix with the country', async () => {
    const { view } = await showScreen();
    // The prefix is plain text without a role or label, so it is found by its class.
    const prefix = view.container.querySelector('.phone-prefix__code');
    expect(prefix).toHaveTextContent('+44');
    await userEvent.click(screen.getByRole('combobox'));
    await userEvent.click(screen.getByRole('option', { name: 'Ghana' }));
    expect(prefix).toHaveTextContent('+233');
  });

  // The first fetch is refused and the second succeeds. showScreen cannot be used here, as it
  // waits for a profile that would not come before the retry.
  it('offers a fresh fetch instead of an empty form when no profile has arrived', async () => {
    const profileInfoProcessApi = vi
      .fn<() => Promise<ProfileInfoModel | CallFailure>>()
      .mockResolvedValueOnce(new CallFailure('refused'))
      .mockResolvedValueOnce(profile);
    const controller = registry.put(
      new EditProfileController({ ...ProfileSettingsService, profileInfoProcessApi }),
    );
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    render(<EditProfileScreen />);
    // The button shows its title, appLConTinue, in upper case, hence the spelling of the name.
    expect(screen.queryByRole('button', { name: 'APPLCONTINUE' })).toBeNull();
    expect(screen.queryByLabelText('appLFirstName')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    // The query waits, because the form returns only after the second fetch has been applied.
    expect(await screen.findByLabelText('appLFirstName')).toHaveValue('Ada');
    expect(profileInfoProcessApi).toHaveBeenCalledTimes(2);
  });

  it('keeps the focus in the picture sheet, closes it with Escape and gives the focus back to the camera button', async () => {
    await showScreen();
    const camera = screen.getByRole('button', { name: 'Change picture' });
    await userEvent.click(camera);
    const sheet = screen.getByRole('dialog', { name: 'Change picture' });
    const gallery = within(sheet).getByRole('button', { name: 'Gallery' });
    expect(gallery).toHaveFocus();
    // The focus stays in the sheet, and the form behind is out of reach.
    await userEvent.tab();
    // Two tabs go from Gallery to Camera and round to Gallery again; Shift+Tab then wraps
    // backwards to Camera.
    await userEvent.tab();
    expect(gallery).toHaveFocus();
    await userEvent.tab({ shift: true });
    expect(within(sheet).getByRole('button', { name: 'Camera' })).toHaveFocus();
    // The camera button sits inside an inert ancestor while the sheet is open, which keeps the
    // form from taking focus or clicks.
    expect(camera.closest('[inert]')).not.toBeNull();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    // The focus may return a moment after the sheet has gone, so this waits for it.
    await vi.waitFor(() => expect(camera).toHaveFocus());
  });

  it('blocks the update while the first name is empty', async () => {
    const { service } = await showScreen();
    await userEvent.clear(screen.getByLabelText('appLFirstName'));
    await userEvent.click(screen.getByRole('button', { name: 'APPLCONTINUE' }));
    // Validation stops the submit before the controller is asked, so no request is made at all.
    expect(service.profileUpdateProcessApi).not.toHaveBeenCalled();
    expect(screen.getByText('Please fill out the field')).toBeInTheDocument();
  });

  it('shows a picked picture at once, sends it with the update, and keeps the sheet open on cancel', async () => {
    const picture: PickedFile = { path: 'face.png', name: 'face.png', blob: new Blob(['png']) };
    // The first call answers undefined, as a cancelled choice does, and the second gives the
    // picture.
    vi.mocked(takePicture).mockResolvedValueOnce(undefined).mockResolvedValueOnce(picture);
    const { service } = await showScreen();
    const circle = screen.getByRole('img', { name: 'Profile picture' });
    expect(circle).toHaveAttribute('src', 'https://wallet.test/default.svg');
    await userEvent.click(screen.getByRole('button', { name: 'Change picture' }));
    const sheet = screen.getByRole('dialog');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Camera' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The same sheet element is used again, which works only because the cancelled attempt left it
    // open.
    await userEvent.click(within(sheet).getByRole('button', { name: 'Gallery' }));
    expect(takePicture).toHaveBeenLastCalledWith('gallery');
    expect(screen.queryByRole('dialog')).toBeNull();
    await vi.waitFor(() => expect(screen.getByRole('button', { name: 'Change picture' })).toHaveFocus());
    // The picked picture takes the place of the stored one before anything is sent.
    expect(screen.getByRole('img', { name: 'Profile picture' })).toHaveAttribute('src', 'blob:new-picture');
    await userEvent.click(screen.getByRole('button', { name: 'APPLCONTINUE' }));
    expect(service.profileUpdateProcessApiWithImage).toHaveBeenCalledWith(
      expect.objectContaining({ firstname: 'Ada' }),
      picture,
    );
  });
});
