/**
 * The demo service's answers, read with the app's own answer models: the
 * sandbox may not drift from what the app accepts.
 */
import type { FastifyInstance } from 'fastify';
import type { z } from 'zod';
import { buildService } from './app.ts';
import { testConfig } from './config.ts';
import { BasicSettingModel } from '../../src/features/settings/basic-setting-model';
import { LanguageListAnswer } from '../../src/language/language-model';
import { CommonSuccessModel, ErrorResponse } from '../../src/backend/envelopes';
import { LoginModel } from '../../src/features/auth/login-model';
import { RegisterModel } from '../../src/features/auth/register-model';
import { ForgotSendOtpModel } from '../../src/features/auth/forgot-send-otp-model';
import { DashboardModel } from '../../src/features/dashboard/dashboard-model';
import { NotificationModel } from '../../src/features/dashboard/notification-model';
import { ProfileInfoModel } from '../../src/features/profile/profile-info-model';
import { KycModel } from '../../src/features/kyc/kyc-model';
import { FaInfoModel } from '../../src/features/two-factor/fa-info-model';

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  ({ app } = await buildService(testConfig()));
  const login = await app.inject({
    method: 'POST',
    url: '/api/v1/login?lang=en',
    payload: { credentials: 'demo@wallet.test', password: 'Demo1234!' },
  });
  token = LoginModel.parse(login.json()).data.token;
});

afterAll(() => app.close());

async function read<M extends z.ZodType>(
  model: M,
  url: string,
  options: { method?: 'GET' | 'POST'; payload?: Record<string, unknown>; bearer?: boolean } = {},
): Promise<z.output<M>> {
  const answer = await app.inject({
    method: options.method ?? 'GET',
    url,
    payload: options.payload,
    headers: options.bearer === false ? {} : { authorization: `Bearer ${token}` },
  });
  expect(answer.statusCode, answer.body).toBe(200);
  expect(answer.headers['content-type']).toMatch(/^application\/json/);
  return model.parse(answer.json());
}

describe('answers fit the app models', () => {
  it.each([
    ['basic settings', BasicSettingModel, '/api/v1/settings/basic-settings?lang=en'],
    ['language packs', LanguageListAnswer, '/api/v1/settings/languages'],
    ['dashboard', DashboardModel, '/api/v1/user/dashboard?lang=en'],
    ['notifications', NotificationModel, '/api/v1/user/notifications?lang=en'],
    ['profile', ProfileInfoModel, '/api/v1/user/profile/info?lang=en'],
    ['identity verification form', KycModel, '/api/v1/authorize/kyc/input-fields?lang=en'],
    ['two-factor status', FaInfoModel, '/api/v1/authorize/google/2fa/status?lang=en'],
  ] as const)('%s', async (_name, model, url) => {
    await read(model as z.ZodType, url);
  });

  it('registration and recovery', async () => {
    await read(RegisterModel, '/api/v1/register?lang=en', {
      method: 'POST',
      bearer: false,
      payload: {
        firstname: 'Ada',
        lastname: 'Lovelace',
        company_name: '',
        email: 'ada@wallet.test',
        password: 'Analytical1!',
        country: 'United States',
        type: 'personal',
      },
    });
    await read(ForgotSendOtpModel, '/api/v1/password/forgot/find/user?lang=en', {
      method: 'POST',
      bearer: false,
      payload: { credentials: 'business@wallet.test' },
    });
    await read(CommonSuccessModel, '/api/v1/user/logout?lang=en', { method: 'POST' });
  });

  it.each([
    ['an unknown route', 'GET', '/api/v1/no/such/route'],
    ['a wrong password', 'POST', '/api/v1/login'],
    ['a missing token', 'GET', '/api/v1/user/dashboard'],
  ] as const)('errors use the error envelope: %s', async (_name, method, url) => {
    const answer = await app.inject({
      method,
      url,
      payload:
        method === 'POST' ? { credentials: 'demo@wallet.test', password: 'wrong-password' } : undefined,
    });
    expect(answer.statusCode).not.toBe(200);
    expect(ErrorResponse.parse(answer.json()).message.error.length).toBeGreaterThan(0);
  });
});
