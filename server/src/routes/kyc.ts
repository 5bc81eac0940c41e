/*
 * Exposes identity verification to a signed-in user through two routes: one describes the form and
 * the current status, the other takes the filled form with its documents. Both leave the rules to
 * the KYC module and only connect it to the request, its language and the answer envelope.
 */
import type { FastifyInstance } from 'fastify';
import { accountMessage } from '../account-messages.ts';
import type { ServiceContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { requestLanguage } from '../i18n.ts';
import {
  kycFieldLabel,
  kycFields,
  kycFileFields,
  kycStatusOf,
  MAX_DOCUMENT_BYTES,
  submitKyc,
} from '../kyc.ts';
import { requireSignedIn } from '../session-guard.ts';
import { readForm } from '../uploads.ts';

/** Identity verification: the form, the status and the submission. */
export function registerKycRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  api.get('/authorize/kyc/input-fields', (request) => {
    const user = requireSignedIn(ctx, request);
    const lang = requestLanguage(request);
    // Status and field list travel together, so the client can decide from one answer whether to
    // show the form.
    return ok(accountMessage(lang, 'acctKyc'), {
      instructions: accountMessage(lang, 'acctKycInstructions'),
      status: kycStatusOf(ctx, user.id, lang),
      input_fields: kycFields(lang),
    });
  });

  api.post('/authorize/kyc/submit', async (request) => {
    const user = requireSignedIn(ctx, request);
    const lang = requestLanguage(request);
    // File parts are limited to the names in kycFileFields, and the label callback turns such a
    // name into wording in the user's language for error texts.
    const form = await readForm(request, {
      lang,
      allowedFiles: kycFileFields,
      maxFileBytes: MAX_DOCUMENT_BYTES,
      fileLabel: (name) => kycFieldLabel(lang, name),
    });
    // Reached only once the whole form has been read; if this throws, the success answer below is
    // not sent.
    submitKyc(ctx, user.id, form, lang);
    return ok(accountMessage(lang, 'acctKycSubmitted'));
  });
}
