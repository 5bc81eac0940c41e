/*
 * Describes the request-money calls for `serviceCall`, each with a label, the model that reads the
 * answer and the HTTP request. A call resolves to its model or to a CallFailure, so callers have
 * to tell the two apart before reading data. Confirming is the one call here that also reports its
 * success in a toast.
 */
import { ApiEndpoint, queryValue } from '../../backend/api-endpoint';
import { CommonSuccessModel } from '../../backend/envelopes';
import { serviceCall } from '../../backend/service-call';
import {
  RequestMoneyIndexModel,
  RequestMoneyInfoModel,
  RequestMoneySubmitModel,
} from './request-money-model';
import { toastSuccess } from '../../money/success-toast';
import { type CallFailure, failed } from '../../backend/call-failure';

/**
 * The index signature makes the body a plain string map, so the amount travels as text too.
 */
export interface RequestMoneySubmitBody {
  [key: string]: string;
  amount: string;
  request_currency: string;
  remark: string;
}

/** The request-money calls (bearer): the catalogue, a new request, and paying a request by its token. */
export const RequestMoneyService = {
  requestMoneyIndexProcessApi(): Promise<RequestMoneyIndexModel | CallFailure> {
    return serviceCall({
      label: 'RequestMoneyIndex',
      model: RequestMoneyIndexModel,
      request: { method: 'get', url: ApiEndpoint.requestMoneyIndexURL },
    });
  },

  requestMoneySubmitProcessApi(body: RequestMoneySubmitBody): Promise<RequestMoneySubmitModel | CallFailure> {
    return serviceCall({
      label: 'RequestMoneySubmit',
      model: RequestMoneySubmitModel,
      request: { method: 'post', url: ApiEndpoint.requestMoneySubmitURL, body },
    });
  },

  requestMoneyInfoProcessApi(token: string): Promise<RequestMoneyInfoModel | CallFailure> {
    // A GET has no body here, so the token goes into the query string, passed through `queryValue`
    // first.
    return serviceCall({
      label: 'RequestMoneyInfo',
      model: RequestMoneyInfoModel,
      request: { method: 'get', url: `${ApiEndpoint.requestMoneyInfoURL}?token=${queryValue(token)}` },
    });
  },

  async requestMoneyConfirmProcessApi(body: { token: string }): Promise<CommonSuccessModel | CallFailure> {
    const model = await serviceCall({
      label: 'RequestMoneyConfirm',
      movesMoney: true,
      model: CommonSuccessModel,
      request: { method: 'post', url: ApiEndpoint.requestMoneyConfirmURL, body },
    });
    // A failure raises no success toast, and the caller still receives either result to branch on.
    if (!failed(model)) toastSuccess(model);
    return model;
  },
};
