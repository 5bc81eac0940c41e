import { ApiEndpoint } from '../../backend/api-endpoint';
import { CommonSuccessModel } from '../../backend/envelopes';
import { serviceCall } from '../../backend/service-call';
import { SendMoneyIndexModel, SendMoneySubmitModel } from './send-money-model';
import { type CallFailure } from '../../backend/call-failure';

export interface SendMoneySubmitBody {
  /**
   * The index signature allows string values only, so the amount travels as the text that was
   * typed.
   */
  [key: string]: string;
  sender_amount: string;
  sender_currency: string;
  receiver_amount: string;
  receiver_currency: string;
}

export interface SendMoneyConfirmBody {
  [key: string]: string;
  /**
   * Comes from the submit answer, so a submit must precede this call.
   */
  identifier: string;
  recipient: string;
}

/** The send-money calls (bearer). The confirm answer's text goes on the success screen, not in a toast. */
export const SendMoneyService = {
  sendMoneyIndexProcessApi(): Promise<SendMoneyIndexModel | CallFailure> {
    return serviceCall({
      label: 'SendMoneyIndex',
      model: SendMoneyIndexModel,
      request: { method: 'get', url: ApiEndpoint.sendMoneyIndexURL },
    });
  },

  sendMoneySubmitProcessApi(body: SendMoneySubmitBody): Promise<SendMoneySubmitModel | CallFailure> {
    return serviceCall({
      label: 'SendMoneySubmit',
      model: SendMoneySubmitModel,
      request: { method: 'post', url: ApiEndpoint.sendMoneySubmitURL, body },
    });
  },

  sendMoneyConfirmProcessApi(body: SendMoneyConfirmBody): Promise<CommonSuccessModel | CallFailure> {
    return serviceCall({
      label: 'SendMoneyConfirm',
      movesMoney: true,
      model: CommonSuccessModel,
      request: { method: 'post', url: ApiEndpoint.sendMoneyConfirmURL, body },
    });
  },
};
