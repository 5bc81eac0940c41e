import { ApiEndpoint, pathSegment, queryValue } from '../../backend/api-endpoint';
import { PARSE_FAILURE_TEXT } from '../../backend/api-method';
import { CustomSnackBar } from '../../backend/custom-snackbar';
import { logger } from '../../backend/logger';
import { serviceCall } from '../../backend/service-call';
import type { PickedFile } from '../../platform/picked-file';
import {
  AddMoneyAutomaticSubmitModel,
  AddMoneyIndexModel,
  AddMoneyManualGatewayModel,
  DepositSuccessModel,
} from './add-money-model';
import { acceptedSubmitUrl } from './submit-url';
import { TatumModel } from './tatum-model';
import { CallFailure, failed } from '../../backend/call-failure';

const log = logger('AddMoneyService');

/** The deposit request of the card and crypto paths (all values as typed or sent by the catalogue). */
export interface AddMoneySubmitBody {
  [key: string]: string;
  gateway_currency: string;
  amount: string;
  request_currency: string;
}

/** The fields and files of a manual deposit. */
export interface AddMoneyManualSubmitBody {
  fields: Record<string, string>;
  fileFields: readonly string[];
  files: readonly PickedFile[];
}

/** Refuses an address answer whose proof address is not the service's own (the proof is posted with the token). */
function withAcceptedSubmitUrl(label: string, model: TatumModel | CallFailure): TatumModel | CallFailure {
  if (failed(model)) return model;
  const accepted = acceptedSubmitUrl(model.data.address_info.submit_url);
  if (accepted === null) {
    log.error(
      `:ladybug::ladybug::ladybug: err from ${label} api service ==> the proof address is not the service's`,
    );
    CustomSnackBar.error(PARSE_FAILURE_TEXT);
    return new CallFailure('unreadable');
  }
  return { data: { address_info: { ...model.data.address_info, submit_url: accepted } } };
}

/** The deposit calls (bearer). Answers with a success text go on the success screen, not in a toast. */
export const AddMoneyService = {
  addMoneyIndexProcessApi(): Promise<AddMoneyIndexModel | CallFailure> {
    return serviceCall({
      label: 'AddMoneyIndex',
      model: AddMoneyIndexModel,
      request: { method: 'get', url: ApiEndpoint.addMoneyIndexURL },
    });
  },

  addMoneyAutomaticSubmitProcessApi(
    body: AddMoneySubmitBody,
  ): Promise<AddMoneyAutomaticSubmitModel | CallFailure> {
    return serviceCall({
      label: 'AddMoneyAutomaticSubmit',
      model: AddMoneyAutomaticSubmitModel,
      request: { method: 'post', url: ApiEndpoint.addMoneyAutomaticSubmitURL, body },
    });
  },

  /** A crypto deposit: the same request as a card deposit, answered with the deposit address. */
  async addMoneyTatumProcessApi(body: AddMoneySubmitBody): Promise<TatumModel | CallFailure> {
    const model = await serviceCall({
      label: 'AddMoneyTatum',
      model: TatumModel,
      request: { method: 'post', url: ApiEndpoint.addMoneyAutomaticSubmitURL, body },
    });
    return withAcceptedSubmitUrl('AddMoneyTatum', model);
  },

  /** The address of a crypto deposit that waits for its payment (resumed from the deposit log). */
  async logTatumProcessApi(trxId: string): Promise<TatumModel | CallFailure> {
    const model = await serviceCall({
      label: 'LogTatum',
      model: TatumModel,
      request: { method: 'get', url: `${ApiEndpoint.logTatumURL}/${pathSegment(trxId)}` },
    });
    return withAcceptedSubmitUrl('LogTatum', model);
  },

  /** Posts a crypto proof to the address the service named; any other address is refused before sending. */
  async addMoneyTatumSubmitProcessApi(
    fields: Record<string, string>,
    submitUrl: string,
  ): Promise<DepositSuccessModel | CallFailure> {
    const url = acceptedSubmitUrl(submitUrl);
    if (url === null) {
      log.error(
        `:ladybug::ladybug::ladybug: err from AddMoneyTatumSubmit api service ==> refused proof address`,
      );
      CustomSnackBar.error(PARSE_FAILURE_TEXT);
      return new CallFailure('not-sent');
    }
    return serviceCall({
      label: 'AddMoneyTatumSubmit',
      movesMoney: true,
      model: DepositSuccessModel,
      request: { method: 'post', url, body: fields },
    });
  },

  addMoneyManualGatewayProcessApi(alias: string): Promise<AddMoneyManualGatewayModel | CallFailure> {
    return serviceCall({
      label: 'AddMoneyManualGateway',
      model: AddMoneyManualGatewayModel,
      request: { method: 'get', url: `${ApiEndpoint.addMoneyManualInputURL}?alias=${queryValue(alias)}` },
    });
  },

  addMoneyManualSubmitProcessApi(body: AddMoneyManualSubmitBody): Promise<DepositSuccessModel | CallFailure> {
    return serviceCall({
      label: 'AddMoneyManualSubmit',
      movesMoney: true,
      model: DepositSuccessModel,
      request: {
        method: 'multipartMultiFile',
        url: ApiEndpoint.addMoneyManualSubmitURL,
        fields: body.fields,
        fileFields: body.fileFields,
        files: body.files,
      },
    });
  },
};
