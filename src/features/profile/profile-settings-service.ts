import { ApiEndpoint } from '../../backend/api-endpoint';
import type { JsonObject } from '../../backend/api-method';
import type { PickedFile } from '../../platform/picked-file';
import { CommonSuccessModel } from '../../backend/envelopes';
import { serviceCall } from '../../backend/service-call';
import { KycModel } from '../kyc/kyc-model';
import { FaInfoModel } from '../two-factor/fa-info-model';
import { ProfileInfoModel } from './profile-info-model';
import { type CallFailure } from '../../backend/call-failure';

/**
 * The WalletService calls of the profile and security area: profile, identity
 * verification, two-factor sign-in, password, sign-out and account deletion.
 * Every call is bearer; every `CommonSuccessModel` answer shows its first
 * success text as a toast.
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

  kycProcessApi(): Promise<KycModel | CallFailure> {
    return serviceCall({
      label: 'Kyc',
      model: KycModel,
      request: { method: 'get', url: ApiEndpoint.kycInfoURL },
    });
  },

  /** Text fields plus file i under the part name `fileFieldNames[i]`. */
  kycSubmitProcessApi(
    body: Record<string, string>,
    fileFieldNames: readonly string[],
    files: readonly PickedFile[],
  ): Promise<CommonSuccessModel | CallFailure> {
    return serviceCall({
      label: 'KycSubmit',
      model: CommonSuccessModel,
      successToast: true,
      request: {
        method: 'multipartMultiFile',
        url: ApiEndpoint.kycSubmitURL,
        fields: body,
        fileFields: fileFieldNames,
        files,
      },
    });
  },

  faInfoProcessApi(): Promise<FaInfoModel | CallFailure> {
    return serviceCall({
      label: 'FaInfo',
      model: FaInfoModel,
      request: { method: 'get', url: ApiEndpoint.faInfoURL },
    });
  },

  /** Body: `code`, the authenticator code as typed. */
  faVerifyProcessApi(body: JsonObject): Promise<CommonSuccessModel | CallFailure> {
    return serviceCall({
      label: 'FaVerify',
      model: CommonSuccessModel,
      successToast: true,
      request: { method: 'post', url: ApiEndpoint.faOTPSubmitURL, body },
    });
  },

  /** Body: `status`, 1 to switch the second factor on, 0 to switch it off. */
  fAStatusUpdateProcessApi(body: JsonObject): Promise<CommonSuccessModel | CallFailure> {
    return serviceCall({
      label: 'FAStatusUpdate',
      model: CommonSuccessModel,
      successToast: true,
      request: { method: 'post', url: ApiEndpoint.faUpdateURL, body },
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
