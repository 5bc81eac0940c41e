import { ApiEndpoint } from '../../backend/api-endpoint';
import type { CallFailure } from '../../backend/call-failure';
import { CommonSuccessModel } from '../../backend/envelopes';
import { serviceCall } from '../../backend/service-call';
import type { PickedFile } from '../../platform/picked-file';
import { KycModel } from './kyc-model';

/** The identity-verification calls (bearer): the status with the form, and the submission (toasted). */
export const KycService = {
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
};
