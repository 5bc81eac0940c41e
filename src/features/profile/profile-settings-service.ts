import { ApiEndpoint } from '../../backend/api-endpoint';
import type { JsonObject } from '../../backend/api-method';
import type { PickedFile } from '../../platform/picked-file';
import { CommonSuccessModel } from '../../backend/envelopes';
import { serviceCall } from '../../backend/service-call';
import { ProfileInfoModel } from './profile-info-model';
import { type CallFailure } from '../../backend/call-failure';

/**
 * The WalletService calls of the profile: the profile itself, the password,
 * sign-out and account deletion (identity verification and two-factor
 * sign-in own theirs). Every call is bearer; every `CommonSuccessModel`
 * answer shows its first success text as a toast.
 */
export const ProfileSettingsService = {
  profileInfoProcessApi(): Promise<ProfileInfoModel | CallFailure> {
    return serviceCall({
      label: 'ProfileInfo',
      model: ProfileInfoModel,
      request: { method: 'get', url: ApiEndpoint.profileInfoURL },
    });
  },

  profileUpdateProcessApi(body: Record<string, string>): Promise<CommonSuccessModel | CallFailure> {
    return serviceCall({
      label: 'ProfileUpdate',
      model: CommonSuccessModel,
      successToast: true,
      request: { method: 'post', url: ApiEndpoint.profileUpdateURL, body },
    });
  },

  /** The same update as a form of text fields with the picture as the part "image". */
  profileUpdateProcessApiWithImage(
    body: Record<string, string>,
    image: PickedFile,
  ): Promise<CommonSuccessModel | CallFailure> {
    return serviceCall({
      label: 'ProfileUpdate',
      model: CommonSuccessModel,
      successToast: true,
      request: { method: 'multipart', url: ApiEndpoint.profileUpdateURL, fields: body, image },
    });
  },

  /** Body: `current_password`, `password`, `password_confirmation`. */
  passwordChangeProcessApi(body: JsonObject): Promise<CommonSuccessModel | CallFailure> {
    return serviceCall({
      label: 'PasswordChange',
      model: CommonSuccessModel,
      successToast: true,
      request: { method: 'post', url: ApiEndpoint.passwordUpdateURL, body },
    });
  },

  logOutProcessApi(body: JsonObject = {}): Promise<CommonSuccessModel | CallFailure> {
    return serviceCall({
      label: 'LogOut',
      model: CommonSuccessModel,
      successToast: true,
      request: { method: 'post', url: ApiEndpoint.logOutURL, body },
    });
  },

  deleteAccountProcessApi(body: JsonObject = {}): Promise<CommonSuccessModel | CallFailure> {
    return serviceCall({
      label: 'DeleteAccount',
      model: CommonSuccessModel,
      successToast: true,
      request: { method: 'post', url: ApiEndpoint.deleteAccountURL, body },
    });
  },
};
