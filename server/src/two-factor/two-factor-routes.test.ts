/*
 * Runs the two-factor routes through injected requests, from the status answer to the QR picture
 * it links to and the switch that changes it. Every test starts with its own service and an
 * account whose secret is fixed, so expected texts and pictures can be written out exactly. Two
 * helpers carry the requests: `status` insists on a 200 and returns the parsed data, while
 * `update` hands back the raw response so that refusals can be checked too.
 */
import QRCode from 'qrcode';
import { CommonSuccessModel } from '../../../src/backend/envelopes';
import { FaInfoModel } from '../../../src/features/two-factor/fa-info-model';
import { markTwoFactorPending } from '../accounts/sessions-data.ts';
import type { WalletService } from '../app.ts';
import { readAnswer, readErrors, sentAnswer } from '../testing/answers.ts';
import { advanceClock, newAccount, startService, type TestAccount } from '../testing/test-service.ts';
import { otpauthUri } from './two-factor-routes.ts';

let service: WalletService;
let account: TestAccount;
beforeEach(async () => {
  service = await startService();
  account = newAccount(service, {
    email: 'tess@example.test',
    twoFactorSecret: 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP',
  });
});
afterEach(() => service.app.close());

/**
 * The default is evaluated at each call, so it picks up the account made for the running test. The
 * host header is sent because the route builds the picture address from the request's origin.
 */
const status = async (auth = account.auth) => {
  const response = await service.app.inject({
    url: '/api/v1/authorize/google/2fa/status',
    headers: { ...auth, host: 'w.test' },
  });
  expect(response.statusCode).toBe(200);
  return sentAnswer(FaInfoModel, response.json()).data;
};
const update = (payload: object) =>
  service.app.inject({
    method: 'POST',
    url: '/api/v1/authorize/google/2fa/status-update',
    headers: account.auth,
    payload,
  });

describe('GET /authorize/google/2fa/status', () => {
  it('gives the address of a QR picture of the account’s authenticator address', async () => {
    const data = await status();
    expect(data).toMatchObject({ status: 0, qr_secrete: 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP' });
    expect(data.message).toContain('JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP');
    const url = new URL(data.qr_code);
    expect(url.origin).toBe('http://w.test');
    // No authorization header goes along: the ticket in the path must be enough on its own.
    const picture = await service.app.inject({ url: url.pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    // The picture is compared byte for byte, so these options must stay equal to those in the
    // route. In the label, %3A is the colon after the issuer and %40 the @ of the email.
    const expected = await QRCode.toBuffer(
      'otpauth://totp/Wallet%3Atess%40example.test?secret=JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP&issuer=Wallet',
      { type: 'png', width: 320, margin: 2, errorCorrectionLevel: 'M' },
    );
    expect(picture.rawPayload.equals(expected)).toBe(true);
  });

  it('writes the authenticator address in the usual form', () => {
    expect(otpauthUri('a.b@example.test', 'ABC234')).toBe(
      'otpauth://totp/Wallet%3Aa.b%40example.test?secret=ABC234&issuer=Wallet',
    );
  });

  it('QR addresses are unguessable and stop working after ten minutes', async () => {
    const { qr_code } = await status();
    const path = new URL(qr_code).pathname;
    // A ticket is 24 random bytes, which base64url writes as 32 characters. The forged one keeps
    // that shape, so it passes the route's pattern and the 404 comes from the ticket lookup.
    const forged = path.replace(/[A-Za-z0-9_-]{32}\.png$/, `${'A'.repeat(32)}.png`);
    expect((await service.app.inject({ url: forged })).statusCode).toBe(404);
    // 660 seconds go by against a ticket lifetime of 600.
    advanceClock(service, 11 * 60);
    const expired = await service.app.inject({ url: path });
    expect(expired.statusCode).toBe(404);
    expect(readErrors(expired.json())[0]).toMatch(/expired/);
  });

  it('tells a sign-in that still waits for its code nothing that would replace the code', async () => {
    // Marks the session behind the account's token as still waiting for its code; the same token
    // is used for both requests below.
    markTwoFactorPending(service.ctx, account.token, true);
    const data = await status();
    expect(data.qr_secrete).toBe('');
    // Real picture addresses contain "qr-code"; the placeholder picture's address does not.
    expect(data.qr_code).not.toContain('qr-code');
    expect(data.message).not.toContain('JBSWY3DP');
    // The status route admits a waiting session through its `bearer` guard, but the switch is
    // behind `signed-in`, which must turn it away. Otherwise the password alone would be enough to
    // switch the second factor off.
    const switched = await update({ status: 0 });
    expect(switched.statusCode).toBe(401);
  });
});

describe('POST /authorize/google/2fa/status-update', () => {
  it('switches the second factor on and off', async () => {
    const on = await update({ status: 1 });
    expect(on.statusCode).toBe(200);
    expect(readAnswer(CommonSuccessModel, on.json()).message.success).toEqual([
      'Two-factor security is now on.',
    ]);
    // Reading the status back shows that the switch was stored, not merely announced.
    expect((await status()).status).toBe(1);
    const off = await update({ status: 0 });
    expect(readAnswer(CommonSuccessModel, off.json()).message.success).toEqual([
      'Two-factor security is now off.',
    ]);
    expect((await status()).status).toBe(0);
  });

  // Covers a missing field, a number out of range, a word, null and a misnamed field. The last
  // leaves `status` undefined, just as the empty body does.
  it.each([{}, { status: 2 }, { status: 'on' }, { status: null }, { state: 1 }])(
    'refuses %j',
    async (payload) => {
      const response = await update(payload);
      expect(response.statusCode).toBe(422);
      expect(readErrors(response.json())).toEqual(['The status must be 1 (switch on) or 0 (switch off).']);
      expect((await status()).status).toBe(0);
    },
  );
});
