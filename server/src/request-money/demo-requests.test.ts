/*
 * Walks the seeded money request the way two people would, through HTTP calls only. The business
 * account signs in and reads its request log, the token is cut out of the payment link found
 * there, and the demo account then signs in and looks the request up with that token.
 */
import { LoginModel } from '../../../src/features/auth/login-model';
import { RequestMoneyInfoModel } from '../../../src/features/request-money/request-money-model';
import type { WalletService } from '../app.ts';
import { RequestMoneyLogModel } from '../../../src/features/transaction-logs/log-model';
import { readAnswer } from '../testing/answers.ts';
import { startService } from '../testing/test-service.ts';

let service: WalletService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.app.close());

async function signIn(credentials: string, password: string): Promise<{ authorization: string }> {
  const login = await service.app.inject({
    method: 'POST',
    url: '/api/v1/login',
    payload: { credentials, password },
  });
  return { authorization: `Bearer ${LoginModel.parse(login.json()).data.token}` };
}

describe('the demo data', () => {
  it('gives the business account an open request that the demo account can look up by its link', async () => {
    const business = await signIn('business@wallet.test', 'Business1234!');
    const log = await service.app.inject({
      url: '/api/v1/user/transaction/request-money',
      headers: business,
    });
    // Takes the first row of the log only; with an empty log it is undefined and the next check
    // fails.
    const [request] = readAnswer(RequestMoneyLogModel, log.json()).data.transactions.data;
    // The answer is in whole currency units, so the seeded 2,500 minor units read as 25.
    expect(request).toMatchObject({ status: 2, request_amount: 25, request_currency: 'USD' });
    const demo = await signIn('demo@wallet.test', 'Demo1234!');
    // The token is the last segment of the link's path.
    const token = request?.link.split('/').at(-1) ?? '';
    const info = await service.app.inject({
      url: `/api/v1/user/request-money/information?token=${token}`,
      headers: demo,
    });
    expect(readAnswer(RequestMoneyInfoModel, info.json()).data.request_money_info).toMatchObject({
      receiver_email: 'business@wallet.test',
      status: 2,
      remark: 'Invoice 1024: office supplies',
    });
  });
});
