/*
 * Defines the two exchange requests: a GET for the wallets and charges, and a POST that carries
 * out the exchange. Both hand an answer model to `serviceCall` and resolve to either that model or
 * a `CallFailure`, which callers have to tell apart.
 */
import { ApiEndpoint } from '../../backend/api-endpoint';
import { CommonSuccessModel } from '../../backend/envelopes';
import { serviceCall } from '../../backend/service-call';
import { ExchangeMoneyIndexModel } from './exchange-money-model';
import { type CallFailure } from '../../backend/call-failure';

export interface ExchangeMoneySubmitBody {
  /**
   * The index signature limits the body to string values, so amounts travel as text and not as
   * numbers.
   */
  [key: string]: string;
  exchange_from_amount: string;
  exchange_from_currency: string;
  /**
   * The controller sends this as an empty string.
   */
  exchange_to_amount: string;
  exchange_to_currency: string;
}

/** The exchange calls (bearer). The submit answer's text goes on the success screen. */
export const ExchangeMoneyService = {
  exchangeMoneyIndexProcessApi(): Promise<ExchangeMoneyIndexModel | CallFailure> {
    return serviceCall({
      label: 'ExchangeMoneyIndex',
      model: ExchangeMoneyIndexModel,
      request: { method: 'get', url: ApiEndpoint.exchangeMoneyIndexURL },
    });
  },

  exchangeMoneySubmitProcessApi(body: ExchangeMoneySubmitBody): Promise<CommonSuccessModel | CallFailure> {
    return serviceCall({
      label: 'ExchangeMoneySubmit',
      movesMoney: true,
      model: CommonSuccessModel,
      request: { method: 'post', url: ApiEndpoint.exchangeMoneySubmitURL, body },
    });
  },
};
