import { PARSE_FAILURE_TEXT } from '../../backend/api-method';
import { CustomSnackBar } from '../../backend/custom-snackbar';
import { logger } from '../../backend/logger';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { openMoneySuccess } from '../../money/money-success';
import { DepositResultEnvelope } from './deposit-result-model';

const log = logger('DepositResult');

/**
 * A handler for the result envelope of one gateway payment page: a success
 * opens the success screen (its button and the system back lead to a fresh
 * dashboard); a failure shows its first error text and returns to a fresh
 * dashboard. An envelope without `type` or without a text in the list its
 * branch reads changes nothing (the user stays on the page). Only the first
 * usable envelope counts: a reload of the result page ends nothing twice.
 */
export function depositResultHandler(): (envelope: Record<string, unknown>) => void {
  let handled = false;
  return (envelope) => {
    if (handled) return;
    const parsed = DepositResultEnvelope.safeParse(envelope);
    if (!parsed.success) {
      log.error('the payment page sent a result that cannot be read');
      return;
    }
    handled = true;
    const result = parsed.data;
    if ('success' in result.message) {
      openMoneySuccess('appLAddMoney', { message: { success: result.message.success } });
    } else {
      CustomSnackBar.error(result.message.error[0] ?? PARSE_FAILURE_TEXT);
      navigator.offAllNamed(Routes.bottomNavigationScreen);
    }
  };
}
