import { createElement } from 'react';
import { navigator } from '../framework/navigator';
import { Routes } from '../framework/route-names';
import type { CommonSuccessModel } from '../backend/envelopes';
import { SuccessScreen } from '../widgets/success-screen';
import type { Receipt } from './receipt';
import { ShareReceiptButton } from './share-receipt-button';

/** The generic success text, for an answer whose success list is empty. */
export const GENERIC_SUCCESS_KEY = 'appLSuccess';

/** The first success text of the answer; the generic one when it carries none (the money has moved all the same). */
export function successText(model: CommonSuccessModel): string {
  const first = model.message.success[0];
  return first === undefined || first.trim() === '' ? GENERIC_SUCCESS_KEY : first;
}

/**
 * Ends a money flow: the success screen with the service's text; its button
 * and the system back action replace the stack with a fresh dashboard. With
 * `receipt` (the transaction's, fetched when asked for: the answer names no
 * transaction), it offers "Share receipt".
 */
export function openMoneySuccess(
  title: string,
  model: CommonSuccessModel,
  receipt?: () => Promise<Receipt | undefined>,
): void {
  navigator.push(SuccessScreen, {
    title,
    message: successText(model),
    onOkay: () => navigator.offAllNamed(Routes.bottomNavigationScreen),
    extra: receipt && createElement(ShareReceiptButton, { receipt }),
  });
}
