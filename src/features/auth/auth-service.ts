/*
 * Describes each authentication request as data and hands it to serviceCall, which sends it and
 * resolves to the parsed model, or to undefined when the answer does not fit. Nothing is kept
 * between calls, so the caller carries the tokens from step to step. In the recovery, the answer
 * to forgotSendOtpProcessApi supplies the token that the code check, the resend and the reset then
 * take.
 */
import { ApiEndpoint, queryValue } from '../../backend/api-endpoint';
import type { JsonObject } from '../../backend/api-method';
import { CommonSuccessModel } from '../../backend/envelopes';
import { serviceCall } from '../../backend/service-call';
import { ForgotSendOtpModel } from './forgot-send-otp-model';
import { LoginModel } from './login-model';
import { RegisterModel } from './register-model';

export interface LoginBody extends JsonObject {
  credentials: string;
  password: string;
}

/**
 * The body is serialized with its keys in the order in which the caller wrote them.
 */
export interface RegisterBody extends JsonObject {
  firstname: string;
  lastname: string;
  /**
   * Required for both types, so a personal registration has to pass a string as well.
   */
  company_name: string;
  email: string;
  password: string;
  country: string;
  type: 'personal' | 'business';
}

/** A code check: the token of the step and the typed code. */
export interface CodeBody extends JsonObject {
  token: string;
  code: string;
}

export interface ForgotSendOtpBody extends JsonObject {
  credentials: string;
}

/**
 * The token is the one of the recovery, the same that went with the code check.
 */
export interface ResetPasswordBody extends JsonObject {
  token: string;
  password: string;
  password_confirmation: string;
}

/**
 * Sign-in, registration, e-mail verification and password recovery. Sign-in,
 * registration and recovery are anonymous; the e-mail checks carry the bearer
 * token the sign-in or registration answer gave.
 */
export const AuthService = {
  // `basic` makes the call anonymous: no authorization header is sent, even if a token is stored.
  // Without `successToast` a good answer shows no message.
  loginProcessApi: (body: LoginBody) =>
    serviceCall({
      label: 'Login',
      model: LoginModel,
      basic: true,
      request: { method: 'post', url: ApiEndpoint.loginURL, body },
    }),

  registerProcessApi: (body: RegisterBody) =>
    serviceCall({
      label: 'Register',
      model: RegisterModel,
      basic: true,
      request: { method: 'post', url: ApiEndpoint.registerURL, body },
    }),

  // Without `basic` the stored bearer token goes along, so it has to be saved before this call.
  // The token in the body is a different one.
  registrationProcessApi: (body: CodeBody) =>
    serviceCall({
      label: 'Registration',
      model: CommonSuccessModel,
      request: { method: 'post', url: ApiEndpoint.registerVerifyURL, body },
    }),

  // The token becomes part of the address, so it goes through queryValue; a raw '&' in it would
  // cut it short.
  registerResendProcessApi: (token: string) =>
    serviceCall({
      label: 'RegisterResend',
      model: CommonSuccessModel,
      successToast: true,
      request: { method: 'get', url: ApiEndpoint.registerResendURL + queryValue(token) },
    }),

  forgotSendOtpProcessApi: (body: ForgotSendOtpBody) =>
    serviceCall({
      label: 'ForgotSendOtp',
      model: ForgotSendOtpModel,
      basic: true,
      successToast: true,
      request: { method: 'post', url: ApiEndpoint.forgotPassURL, body },
    }),

  // Takes the same body shape as registrationProcessApi, but with the recovery token and without
  // the bearer header.
  forgotVerifyOtpProcessApi: (body: CodeBody) =>
    serviceCall({
      label: 'ForgotVerifyOtp',
      model: CommonSuccessModel,
      basic: true,
      successToast: true,
      request: { method: 'post', url: ApiEndpoint.forgotPassVerifyURL, body },
    }),

  // Parsed with the model of the first send. The recovery code step only looks at whether an
  // answer came and goes on using its first token.
  forgotReSendOtpProcessApi: (token: string) =>
    serviceCall({
      label: 'ForgotReSendOtp',
      model: ForgotSendOtpModel,
      basic: true,
      successToast: true,
      request: { method: 'get', url: ApiEndpoint.forgotPassResendURL + queryValue(token) },
    }),

  resetPasswordProcessApi: (body: ResetPasswordBody) =>
    serviceCall({
      label: 'ResetPassword',
      model: CommonSuccessModel,
      basic: true,
      request: { method: 'post', url: ApiEndpoint.forgotPassResetURL, body },
    }),
};
