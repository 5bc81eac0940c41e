/*
 * Two signed-in routes: one gives the form with the caller's status, the other takes the filled
 * form. Upload limits, file fields and labels come from the definition that the first route
 * describes, so both follow one change.
 */
import { defineRoute } from '../http/define-route.ts';
import { badRequest, ok } from '../http/envelope.ts';
import { KycStatus, kycStatusOf, storeSubmission } from './kyc-data.ts';
import { checkKycForm, kycFieldLabel, kycFields, kycFileFields, MAX_DOCUMENT_BYTES } from './kyc-form.ts';
import { kycTexts } from './kyc-messages.ts';

/** Identity verification: the form, the status and the submission. */
export const kycRoutes = [
  defineRoute({
    method: 'GET',
    url: '/authorize/kyc/input-fields',
    guard: 'signed-in',
    handler: ({ ctx, lang, user }) =>
      ok(kycTexts.text(lang, 'acctKyc'), {
        instructions: kycTexts.text(lang, 'acctKycInstructions'),
        status: kycStatusOf(ctx, user.id, lang),
        input_fields: kycFields(lang),
      }),
  }),

  defineRoute({
    method: 'POST',
    url: '/authorize/kyc/submit',
    guard: 'signed-in',
    form: { files: kycFileFields, maxFileBytes: MAX_DOCUMENT_BYTES, fileLabel: kycFieldLabel },
    handler: ({ ctx, lang, user, form }) => {
      // An approved or pending account is refused before its answers are checked, so it gets that
      // one message instead of a list of form problems.
      const status = kycStatusOf(ctx, user.id, lang);
      if (status === KycStatus.approved) throw badRequest(kycTexts.text(lang, 'acctKycAlreadyApproved'));
      if (status === KycStatus.pending) throw badRequest(kycTexts.text(lang, 'acctKycAlreadyPending'));
      // The form is checked once the account may still submit one.
      const { answers, files } = checkKycForm(form, lang);
      // A form with problems has thrown by now, so none of it is stored.
      storeSubmission(ctx, user.id, answers, files);
      return ok(kycTexts.text(lang, 'acctKycSubmitted'));
    },
  }),
];
