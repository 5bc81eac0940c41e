/*
 * Sends the voucher requests through serviceCall, each with the model its answer should fit. The
 * requests resolve to that model or to a CallFailure, so callers check with failed before reading
 * data. Create, redeem and cancel also show a success toast before they return; the catalogue and
 * log reads stay silent.
 */
import { ApiEndpoint, pathSegment } from '../../backend/api-endpoint';
import { CommonSuccessModel } from '../../backend/envelopes';
import { accountEntry, KeptAnswers } from '../../backend/kept-answers';
import { serviceCall } from '../../backend/service-call';
import { toastSuccess } from '../../money/success-toast';
import { VoucherIndexModel, VoucherLogModel, VoucherSubmitModel } from './voucher-model';
import { type CallFailure, failed } from '../../backend/call-failure';

/** Where the log's first page is kept, for a visit that cannot reach the service. */
const keptVoucherLog = accountEntry('voucher-log');

/** The voucher calls (bearer): catalogue, create, redeem, the log (its first page kept) and cancel. */
export const VoucherService = {
  voucherIndexProcessApi(): Promise<VoucherIndexModel | CallFailure> {
    return serviceCall({
      label: 'VoucherIndex',
      model: VoucherIndexModel,
      request: { method: 'get', url: ApiEndpoint.voucherIndexURL },
    });
  },

  async voucherSubmitProcessApi(body: {
    /**
     * The amount travels as the typed text; it is not parsed or checked here.
     */
    amount: string;
    request_currency: string;
  }): Promise<VoucherSubmitModel | CallFailure> {
    const model = await serviceCall({
      label: 'VoucherCreat',
      movesMoney: true,
      model: VoucherSubmitModel,
      request: { method: 'post', url: ApiEndpoint.voucherSubmitURL, body },
    });
    // The money has moved: an answer without a success text still shows its code.
    if (!failed(model)) toastSuccess(model);
    return model;
  },

  async voucherRedeemProcessApi(body: { code: string }): Promise<CommonSuccessModel | CallFailure> {
    const model = await serviceCall({
      label: 'VoucherRedeem',
      movesMoney: true,
      model: CommonSuccessModel,
      request: { method: 'post', url: ApiEndpoint.voucherRedeemURL, body },
    });
    if (!failed(model)) toastSuccess(model);
    return model;
  },

  voucherLogProcessApi(page: number): Promise<VoucherLogModel | CallFailure> {
    // Only page 1 is kept, because the list reads the kept answer back as its first page. Storing
    // page 3 there would offer its rows as the start of the log.
    return serviceCall({
      label: 'VoucherLog',
      model: VoucherLogModel,
      keep: page === 1 ? keptVoucherLog : undefined,
      request: { method: 'get', url: `${ApiEndpoint.voucherLogURL}?page=${page}` },
    });
  },

  // VoucherLogController takes this function off the object and calls it on its own, so it must
  // not use this.
  keptVoucherLog: (): Promise<VoucherLogModel | undefined> =>
    KeptAnswers.read(keptVoucherLog, VoucherLogModel),

  async voucherCancelProcessApi(code: string): Promise<CommonSuccessModel | CallFailure> {
    // The code becomes part of the path, so it goes through pathSegment; a raw slash in it would
    // split the path.
    const model = await serviceCall({
      label: 'VoucherCancel',
      model: CommonSuccessModel,
      request: { method: 'get', url: `${ApiEndpoint.voucherCancelURL}/${pathSegment(code)}` },
    });
    // The toast appears before the controller starts reloading the log.
    if (!failed(model)) toastSuccess(model);
    return model;
  },
};
