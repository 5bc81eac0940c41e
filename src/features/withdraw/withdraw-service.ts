import { ApiEndpoint } from '../../backend/api-endpoint';
import { serviceCall } from '../../backend/service-call';
import type { DynamicFormMultipart } from '../../widgets/dynamic-form/dynamic-form-store';
import {
  WithdrawMoneyConfirmModel,
  WithdrawMoneyIndexModel,
  WithdrawMoneySubmitModel,
} from './withdraw-model';
import { type CallFailure } from '../../backend/call-failure';

/** The withdrawal request: the amount as typed, the wallet to debit and the method. */
export interface WithdrawMoneySubmitBody {
  [key: string]: string;
  amount: string;
  sender_currency: string;
  gateway_currency: string;
}

/** The withdraw calls (bearer). */
export const WithdrawService = {
  withdrawMoneyIndexProcessApi(): Promise<WithdrawMoneyIndexModel | CallFailure> {
    return serviceCall({
      label: 'WithdrawMoneyIndex',
      model: WithdrawMoneyIndexModel,
      request: { method: 'get', url: ApiEndpoint.withdrawMoneyIndexURL },
    });
  },

  withdrawMoneySubmitProcessApi(
    body: WithdrawMoneySubmitBody,
  ): Promise<WithdrawMoneySubmitModel | CallFailure> {
    return serviceCall({
      label: 'WithdrawMoneySubmit',
      model: WithdrawMoneySubmitModel,
      request: { method: 'post', url: ApiEndpoint.withdrawMoneySubmitURL, body },
    });
  },

  /** The confirmation: `trx`, the method's text fields and its files; the answer's first text is toasted. */
  withdrawMoneyConfirmProcessApi(
    body: DynamicFormMultipart,
  ): Promise<WithdrawMoneyConfirmModel | CallFailure> {
    return serviceCall({
      label: 'WithdrawMoneyConfirm',
      movesMoney: true,
      model: WithdrawMoneyConfirmModel,
      successToast: true,
      request: {
        method: 'multipartMultiFile',
        url: ApiEndpoint.withdrawMoneyConfirmURL,
        fields: body.fields,
        fileFields: body.fileFields,
        files: body.files,
      },
    });
  },
};
