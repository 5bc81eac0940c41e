import type { ServiceContext } from './context.ts';

export interface DemoAccount {
  label: string;
  email: string;
  username: string;
  password: string;
  /** Authenticator secret (base32) of an account with two-factor on. */
  twoFactorSecret?: string;
}

/** Demo accounts that the "demo" scenario seeds; printed at start and in the README. */
export const demoAccounts: DemoAccount[] = [
  { label: 'Personal account', email: 'demo@wallet.test', username: 'demo', password: 'Demo1234!' },
  {
    label: 'Business account',
    email: 'business@wallet.test',
    username: 'business',
    password: 'Business1234!',
  },
  {
    label: 'Personal account, e-mail not verified',
    email: 'unverified@wallet.test',
    username: 'unverified',
    password: 'Unverified1234!',
  },
  {
    label: 'Personal account with two-factor sign-in',
    email: 'twofactor@wallet.test',
    username: 'twofactor',
    password: 'TwoFactor1234!',
    // Fixed so that it can be added to an authenticator app once (demo data only).
    twoFactorSecret: 'DEMOWALLETTOTPSECRETKEY234567ABC',
  },
];

export function demoAccountsText(_ctx: ServiceContext): string {
  if (demoAccounts.length === 0) return 'No demo accounts.';
  const lines = demoAccounts.map((account) => {
    const secret = account.twoFactorSecret ? `  authenticator secret: ${account.twoFactorSecret}` : '';
    return `  ${account.label}: ${account.email} (user name ${account.username}) / ${account.password}${secret}`;
  });
  return ['Demo accounts:', ...lines].join('\n');
}
