import { configFromEnv } from './config.ts';

describe('configFromEnv', () => {
  it('hashes passwords at cost 14 and resends codes after 60 seconds unless told otherwise', () => {
    expect(configFromEnv({})).toMatchObject({ hashCost: 14, resendSeconds: 60 });
    expect(configFromEnv({ WALLET_HASH_COST: '', WALLET_RESEND_SECONDS: ' ' })).toMatchObject({
      hashCost: 14,
      resendSeconds: 60,
    });
  });

  it('reads WALLET_HASH_COST and WALLET_RESEND_SECONDS', () => {
    expect(configFromEnv({ WALLET_HASH_COST: '4', WALLET_RESEND_SECONDS: '5' })).toMatchObject({
      hashCost: 4,
      resendSeconds: 5,
    });
  });

  it.each([
    ['WALLET_HASH_COST', '0'],
    ['WALLET_HASH_COST', '18'],
    ['WALLET_HASH_COST', 'high'],
    ['WALLET_RESEND_SECONDS', '-1'],
    ['WALLET_RESEND_SECONDS', '1.5'],
  ])('refuses %s=%s at start', (name, value) => {
    expect(() => configFromEnv({ [name]: value })).toThrow(new RegExp(`^${name} must be a whole number`));
  });
});
