import { ApiEndpoint } from '../../backend/api-endpoint';
import type { JsonObject } from '../../backend/api-method';
import type { CallFailure } from '../../backend/call-failure';
import { CommonSuccessModel } from '../../backend/envelopes';
import { serviceCall } from '../../backend/service-call';
import { FaInfoModel } from './fa-info-model';

/** The two-factor calls (bearer): the QR code and status, the code check and the switch (both toasted). */
export const FaService = {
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
};
