import { PARSE_FAILURE_TEXT } from '../../backend/api-method';
import { CustomSnackBar } from '../../backend/custom-snackbar';
import { logger } from '../../backend/logger';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { openMoneySuccess } from '../../money/money-success';
import { latestReceipt } from '../transaction-logs/latest-receipt';
import type { WebViewResultHandler } from '../web-view/web-view-controller';
import { belongsToPayment, paymentKeys } from './deposit-result-binding';
import { DepositResultEnvelope } from './deposit-result-model';

const log = logger('DepositResult');

/**
 * The reader of the result pages of the card payment whose page is at
 * `redirectUrl`. A success opens the success screen (its button and the
 * system back lead to a fresh dashboard); a failure shows its first error
 * text and returns to a fresh dashboard. A result page of another payment, or
 * an envelope without `type` or without a text in the list its branch reads,
 * changes nothing: the user stays on the page and the pages that follow are
 * read. Only the first usable result counts: a reload of the result page ends
 * nothing twice.
 */
export function depositResultHandler(redirectUrl: string): WebViewResultHandler {
  const keys = paymentKeys(redirectUrl);
  if (keys.length === 0) log.error('the payment page address names no payment: no result page can end it');
  let handled = false;
  return ({ url, envelope }) => {
    if (handled) return null;
    if (!belongsToPayment(keys, url, envelope)) {
      log.error('a result page of another payment was ignored');
      return null;
    }
    const parsed = DepositResultEnvelope.safeParse(envelope);
    if (!parsed.success) {
      log.error('the payment page sent a result that cannot be read');
      return null;
    }
    handled = true;
    const result = parsed.data;
    return () => {
      if ('success' in result.message) {
        openMoneySuccess('appLAddMoney', { message: { success: result.message.success } }, () =>
          latestReceipt('deposit'),
        );
      } else {
        CustomSnackBar.error(result.message.error[0] ?? PARSE_FAILURE_TEXT);
        navigator.offAllNamed(Routes.bottomNavigationScreen);
      }
    };
  };
}
