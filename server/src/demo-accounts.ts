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
export const demoAccounts: DemoAccount[] = [];

export function demoAccountsText(_ctx: ServiceContext): string {
  if (demoAccounts.length === 0) return 'No demo accounts.';
  const lines = demoAccounts.map((account) => {
    const secret = account.twoFactorSecret ? `  authenticator secret: ${account.twoFactorSecret}` : '';
    return `  ${account.label}: ${account.email} (user name ${account.username}) / ${account.password}${secret}`;
  });
  return ['Demo accounts:', ...lines].join('\n');
}
