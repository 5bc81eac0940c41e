import { CustomSnackBar } from '../backend/custom-snackbar';
import type { CommonSuccessModel } from '../backend/envelopes';
import { trOr } from '../widgets/translate-or';
import { successText } from './money-success';

/**
 * The success toast of a call that moved money: the answer's first success
 * text, or the generic one when the list is empty (the money has moved all the
 * same, so the flow goes on).
 */
export function toastSuccess(model: CommonSuccessModel): void {
  CustomSnackBar.success(trOr(successText(model)));
}
