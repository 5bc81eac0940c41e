/*
 * Pins down which service answers the sign-in, registration and recovery models accept. Each group
 * parses one complete answer and then feeds in variants with a single part missing or of the wrong
 * type, which must be refused rather than converted. The one leniency tested is the verification
 * token of the sign-in answer, which may be absent or null.
 */
import { ForgotSendOtpModel } from './forgot-send-otp-model';
import { LoginModel } from './login-model';
import { RegisterModel } from './register-model';

/**
 * The flags are whole numbers, not booleans. The refused cases below replace one at a time with
 * text, a fraction, null or nothing.
 */
const userInfo = { email_verified: 1, kyc_verified: 0, two_factor_verified: 1, two_factor_status: 0 };
/**
 * `data` is spread last, so an override replaces a whole entry instead of merging into it. Passing
 * `{ token: undefined }` therefore takes the default token away.
 */
const loginAnswer = (data: Record<string, unknown> = {}) => ({
  message: { success: ['Signed in.'] },
  data: {
    token: 'bearer-1',
    user_info: userInfo,
    authorization: { status: false, token: 'verify-1' },
    ...data,
  },
});

describe('LoginModel', () => {
  it('reads the token, the verification state and the e-mail step', () => {
    const model = LoginModel.parse(loginAnswer());
    expect(model.data).toEqual({
      token: 'bearer-1',
      user_info: userInfo,
      authorization: { status: false, token: 'verify-1' },
    });
  });

  // Both forms end as an empty string, so code using the model can treat the token as text without
  // a null check.
  it.each([
    ['absent', { status: true }],
    ['null', { status: true, token: null }],
  ])('reads a verification token that is %s as the empty text', (_, authorization) => {
    expect(LoginModel.parse(loginAnswer({ authorization })).data.authorization.token).toBe('');
  });

  // Because overrides replace whole entries, the `user_info` cases spread `userInfo` again and
  // change one flag. Without that, the other flags would be missing too and the refusal would
  // prove nothing about the flag named.
  it.each([
    ['no user_info', { user_info: undefined }],
    ['no authorization', { authorization: undefined }],
    ['no token', { token: undefined }],
    ['a numeric token', { token: 42 }],
    ['email_verified as text', { user_info: { ...userInfo, email_verified: '1' } }],
    ['email_verified as a fraction', { user_info: { ...userInfo, email_verified: 0.5 } }],
    ['two_factor_status missing', { user_info: { ...userInfo, two_factor_status: undefined } }],
    ['kyc_verified as null', { user_info: { ...userInfo, kyc_verified: null } }],
    ['status as a number', { authorization: { status: 1, token: '' } }],
    ['a numeric verification token', { authorization: { status: true, token: 7 } }],
  ])('refuses an answer with %s', (_, data) => {
    // `safeParse` reports the refusal in its result, where `parse` would throw.
    expect(LoginModel.safeParse(loginAnswer(data)).success).toBe(false);
  });
});

describe('RegisterModel', () => {
  it('reads the token and the e-mail step', () => {
    // This answer has no `message`, and the model accepts it without one.
    const model = RegisterModel.parse({ data: { token: 't', authorization: { status: true, token: 'v' } } });
    expect(model.data).toEqual({ token: 't', authorization: { status: true, token: 'v' } });
  });

  it.each([
    ['no data', {}],
    ['no token', { data: { authorization: { status: true, token: 'v' } } }],
    ['no authorization', { data: { token: 't' } }],
    ['no status', { data: { token: 't', authorization: { token: 'v' } } }],
    ['status as text', { data: { token: 't', authorization: { status: 'true', token: 'v' } } }],
  ])('refuses an answer with %s', (_, answer) => {
    expect(RegisterModel.safeParse(answer).success).toBe(false);
  });
});

describe('ForgotSendOtpModel', () => {
  it('reads the message and the recovery token', () => {
    const model = ForgotSendOtpModel.parse({ message: { success: ['Code sent.'] }, data: { token: 'r' } });
    // The whole model is compared, since both the message and the recovery token have to survive
    // parsing.
    expect(model).toEqual({ message: { success: ['Code sent.'] }, data: { token: 'r' } });
  });

  // The message is required here, down to its `success` list: an empty `message` object is refused
  // as well.
  it.each([
    ['no message', { data: { token: 'r' } }],
    ['no success list', { message: {}, data: { token: 'r' } }],
    ['no data', { message: { success: ['x'] } }],
    ['no token', { message: { success: ['x'] }, data: {} }],
    ['a numeric token', { message: { success: ['x'] }, data: { token: 5 } }],
  ])('refuses an answer with %s', (_, answer) => {
    expect(ForgotSendOtpModel.safeParse(answer).success).toBe(false);
  });
});
