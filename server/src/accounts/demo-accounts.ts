import type { ServiceContext } from '../context.ts';
import type { Seeder } from '../seed/seeder.ts';
import { createUser } from './users-data.ts';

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

/** Profiles of the demo accounts listed in `demoAccounts`, by user name. */
const demoProfiles: Record<
  string,
  {
    type: 'personal' | 'business';
    firstname: string;
    lastname: string;
    companyName?: string;
    emailVerified: boolean;
  }
> = {
  demo: { type: 'personal', firstname: 'Demo', lastname: 'User', emailVerified: true },
  business: {
    type: 'business',
    firstname: 'Bianca',
    lastname: 'Owner',
    companyName: 'Demo Trading Ltd',
    emailVerified: true,
  },
  unverified: { type: 'personal', firstname: 'Uma', lastname: 'Pending', emailVerified: false },
  twofactor: { type: 'personal', firstname: 'Tom', lastname: 'Secure', emailVerified: true },
};

/** Creates the demo accounts of the "demo" scenario, each with a complete postal address. */
export const seedDemoAccounts: Seeder = (ctx, scenario) => {
  if (scenario !== 'demo') return;
  for (const account of demoAccounts) {
    const profile = demoProfiles[account.username];
    if (!profile) continue;
    createUser(ctx, {
      ...profile,
      username: account.username,
      email: account.email,
      password: account.password,
      country: 'United States',
      mobileCode: '+1',
      twoFactorEnabled: account.twoFactorSecret !== undefined,
      twoFactorSecret: account.twoFactorSecret,
    });
  }
  // A complete postal address, so the profile form can be saved as it stands.
  ctx.db
    .prepare(
      `UPDATE users SET mobile = '2025550143', address = '1600 Example Avenue', city = 'Springfield',
         state = 'Illinois', zip_code = '62701' WHERE mobile = '' AND address = ''`,
    )
    .run();
};

export function demoAccountsText(_ctx: ServiceContext): string {
  if (demoAccounts.length === 0) return 'No demo accounts.';
  const lines = demoAccounts.map((account) => {
    const secret = account.twoFactorSecret ? `  authenticator secret: ${account.twoFactorSecret}` : '';
    return `  ${account.label}: ${account.email} (user name ${account.username}) / ${account.password}${secret}`;
  });
  return ['Demo accounts:', ...lines].join('\n');
}
