import { failed } from '../../backend/call-failure';
import { CustomSnackBar } from '../../backend/custom-snackbar';
import type { Receipt } from '../../money/receipt';
import { trOr } from '../../widgets/translate-or';
import { receiptBrand } from '../settings/receipt-brand';
import { logRowView, requestMoneyRowView, type LogKind } from './log-rows';
import { LogsService } from './logs-service';

/** The history whose newest entry a flow's success screen shows as its receipt. */
export type ReceiptHistory = LogKind | 'request';

type Logs = Pick<
  typeof LogsService,
  | 'addMoneyLogProcessApi'
  | 'moneyExchangeLogProcessApi'
  | 'sendMoneyLogProcessApi'
  | 'withdrawLogProcessApi'
  | 'requestMoneyLogProcessApi'
>;

/**
 * The receipt of the transaction a flow has just made: a money call's answer
 * names no transaction, so it is the newest entry of the flow's history (its
 * first page, with the service's own figures). Undefined, with a message,
 * when the page did not come (the call has said why) or holds nothing yet.
 */
export async function latestReceipt(
  history: ReceiptHistory,
  logs: Logs = LogsService,
): Promise<Receipt | undefined> {
  const made = await newestRow(history, logs);
  if (made === null) {
    CustomSnackBar.error(trOr('appLReceiptNotYet'));
    return undefined;
  }
  return made && { ...made, brand: receiptBrand() };
}

async function newestRow(history: ReceiptHistory, logs: Logs) {
  if (history === 'request') {
    const model = await logs.requestMoneyLogProcessApi(1);
    if (failed(model)) return undefined;
    const newest = model.data.transactions.data[0];
    return newest ? requestMoneyRowView(newest).receipt() : null;
  }
  const fetch = {
    deposit: logs.addMoneyLogProcessApi,
    exchange: logs.moneyExchangeLogProcessApi,
    transfer: logs.sendMoneyLogProcessApi,
    withdraw: logs.withdrawLogProcessApi,
  }[history];
  const model = await fetch(1);
  if (failed(model)) return undefined;
  const newest = model.data.transactions.data[0];
  return newest ? logRowView(history, newest).receipt() : null;
}
