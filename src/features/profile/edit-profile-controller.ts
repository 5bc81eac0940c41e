import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { Controller } from '../../framework/controller-registry';
import { Task } from '../../framework/task';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import type { PickedFile } from '../../platform/picked-file';
import type { CommonSuccessModel } from '../../backend/envelopes';
import { TextEditingController } from '../../widgets/text-editing-controller';
import { profilePictureUrl, type ProfileCountry, type ProfileInfoModel } from './profile-info-model';
import { ProfileSettingsService } from './profile-settings-service';
import { failed, type ServiceAnswer } from '../../backend/call-failure';

/**
 * The signed-in user's profile and its edit form. Lives with the dashboard
 * route; the profile tab and the edit screen share it.
 */
export class EditProfileController implements Controller {
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly cityController = new TextEditingController();
  readonly stateController = new TextEditingController();
  readonly addressController = new TextEditingController();
  readonly zipCodeController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly mobileController = new TextEditingController();

  /** Unset until the first profile arrives (and while the profile lists no country). */
  selectedCountry: ProfileCountry | undefined = undefined;
  /** Where a newly picked picture came from; "" means none. */
  pickedImagePath = '';
  /** The newly picked picture itself, uploaded with the next update. */
  pickedImage: PickedFile | undefined = undefined;
  /** Address of the current profile picture. */
  profileImage = '';
  private _profileInfoModel: ProfileInfoModel | undefined = undefined;

  private readonly info = new Task(async () => {
    const model = await this.service.profileInfoProcessApi();
    if (failed(model)) return false;
    runInAction(() => this.apply(model));
    return model;
  });

  /** One update at a time, with or without a picture. */
  private readonly update = new Task(async (send: () => Promise<ServiceAnswer<CommonSuccessModel>>) => {
    const model = await send();
    if (failed(model)) return false;
    runInAction(() => {
      this.setPickedImage(undefined);
      void this.profileInfoProcess();
      // Close the edit screen, unless the user has already left it: going
      // back then would close whatever screen is open now.
      if (navigator.topName === Routes.editProfileScreen) navigator.back();
    });
    return model;
  });

  constructor(private readonly service = ProfileSettingsService) {
    makeAutoObservable<EditProfileController, 'service' | '_profileInfoModel' | 'info' | 'update'>(this, {
      service: false,
      info: false,
      update: false,
      selectedCountry: observableRef,
      pickedImage: observableRef,
      _profileInfoModel: observableRef,
      firstNameController: false,
      lastNameController: false,
      cityController: false,
      stateController: false,
      addressController: false,
      zipCodeController: false,
      emailController: false,
      mobileController: false,
    });
  }

  onInit(): void {
    this.setPickedImage(undefined);
    void this.profileInfoProcess();
  }

  /** The profile fetch is under way. */
  get isLoading(): boolean {
    return this.info.running;
  }

  /** The profile update is under way. */
  get isSubmitLoading(): boolean {
    return this.update.running;
  }

  get profileInfoModel(): ProfileInfoModel | undefined {
    return this._profileInfoModel;
  }

  get countries(): ProfileCountry[] {
    return this._profileInfoModel?.data.countries ?? [];
  }

  setSelectedCountry(country: ProfileCountry): void {
    this.selectedCountry = country;
  }

  /** Keeps a newly picked picture (or forgets it, given nothing). */
  setPickedImage(file: PickedFile | undefined): void {
    this.pickedImage = file;
    this.pickedImagePath = file?.path ?? '';
  }

  /** Fetches the profile and refills the form from it. */
  profileInfoProcess(): Promise<ProfileInfoModel | undefined> {
    return this.info.run();
  }

  private apply(model: ProfileInfoModel): void {
    this._profileInfoModel = model;
    const { user_info: user, countries } = model.data;
    this.selectedCountry = countries[0];
    this.profileImage = profilePictureUrl(model);
    // The last country of that name wins; the first stays when none matches.
    for (const country of countries) {
      if (country.name === user.country) this.selectedCountry = country;
    }
    this.firstNameController.setText(user.firstname);
    this.lastNameController.setText(user.lastname);
    this.cityController.setText(user.city);
    this.stateController.setText(user.state);
    this.addressController.setText(user.address);
    this.zipCodeController.setText(user.zip_code);
    this.emailController.setText(user.email);
    this.mobileController.setText(user.mobile);
  }

  /** The update's fields, as typed; the e-mail address is not sent. */
  updateBody(): Record<string, string> {
    return {
      firstname: this.firstNameController.text,
      lastname: this.lastNameController.text,
      mobile_code: this.selectedCountry?.mobile_code ?? '',
      mobile: this.mobileController.text,
      country: this.selectedCountry?.name ?? '',
      city: this.cityController.text,
      state: this.stateController.text,
      zip_code: this.zipCodeController.text,
      address: this.addressController.text,
    };
  }

  /** Sends the form without a picture (a JSON request). */
  async profileUpdateProcess(): Promise<void> {
    await this.update.run(() => this.service.profileUpdateProcessApi(this.updateBody()));
  }

  /** Sends the form with the picked picture (a multipart request); without one, the plain update. */
  async profileUpdateProcessWithImage(): Promise<void> {
    const image = this.pickedImage;
    if (!image) return this.profileUpdateProcess();
    await this.update.run(() => this.service.profileUpdateProcessApiWithImage(this.updateBody(), image));
  }

  /** The screen's continue button: with the picture when one is picked. */
  submitProcess(): Promise<void> {
    return this.pickedImagePath !== '' ? this.profileUpdateProcessWithImage() : this.profileUpdateProcess();
  }
}
