// `npm run bench:durability`: what the ledger's `synchronous = FULL` costs
// against SQLite's WAL default, NORMAL, in requests per second of the demo
// service, measured in one run on this machine: the two settings alternate
// round by round, each round a fresh service on a database file on the disk
// (not in memory, where nothing is synced), under the same load.
//
//   npm run bench:durability                 4 rounds of each setting, 5 s a load
//   BENCH_ROUNDS=6 BENCH_SECONDS=10 npm run bench:durability
//
// Two loads, 10 connections each: exchanges (POST, one ledger transaction per
// call: two wallets, an entry and a notification) and the dashboard (GET,
// which writes nothing: a token's last use is written at most once a
// minute, so the setting should not show there). Printed: requests per
// second, p50 and p99 latency per round, the medians and FULL ÷ NORMAL.
import autocannon from 'autocannon';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { issueToken } from '../accounts/sessions-data.ts';
import { createUser } from '../accounts/users-data.ts';
import { buildService } from '../app.ts';
import { testConfig } from '../config.ts';
import type { Synchronous } from '../db.ts';
import { creditWallet, walletOf } from '../wallets/wallets-data.ts';
import { median } from './bench-figures.ts';

const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 4) || 4);
const SECONDS = Math.max(1, Number(process.env.BENCH_SECONDS ?? 5) || 5);
const CONNECTIONS = 10;
/** On the disk the service's own data lives on: a temporary folder may be in memory. */
const SCRATCH = resolve(import.meta.dirname, '../../data');

interface Figures {
  requests: number;
  p50: number;
  p99: number;
  errors: number;
}

type Load = 'exchange' | 'dashboard';

async function round(synchronous: Synchronous): Promise<Record<Load, Figures>> {
  mkdirSync(SCRATCH, { recursive: true });
  const folder = mkdtempSync(join(SCRATCH, 'durability-'));
  const service = await buildService(
    testConfig({
      databaseFile: join(folder, 'wallet.db'),
      synchronous,
      hashCost: 1,
      moneyCallsPerMinute: 100_000_000,
    }),
  );
  try {
    const user = createUser(service.ctx, {
      type: 'personal',
      firstname: 'Bench',
      lastname: 'Mark',
      email: 'bench@example.test',
      password: 'Bench-pass-1',
      country: 'Kenya',
      emailVerified: true,
    });
    const usd = walletOf(service.ctx, user.id, 'USD');
    if (!usd) throw new Error('no USD wallet');
    creditWallet(service.ctx, usd.id, 900_000_000_000);
    const headers = {
      authorization: `Bearer ${issueToken(service.ctx, user.id)}`,
      'content-type': 'application/json',
    };
    await service.app.listen({ host: '127.0.0.1', port: 0 });
    const address = service.app.server.address();
    const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const load = async (path: string, method: 'GET' | 'POST', body?: string): Promise<Figures> => {
      const result = await autocannon({
        url: `${url}${path}`,
        method,
        headers,
        body,
        connections: CONNECTIONS,
        duration: SECONDS,
      });
      return {
        requests: result.requests.average,
        p50: result.latency.p50,
        p99: result.latency.p99,
        errors: result.errors + result.non2xx,
      };
    };
    return {
      exchange: await load(
        '/api/v1/user/exchange-money/submit',
        'POST',
        JSON.stringify({
          exchange_from_amount: '2',
          exchange_from_currency: 'USD',
          exchange_to_currency: 'EUR',
        }),
      ),
      dashboard: await load('/api/v1/user/dashboard', 'GET'),
    };
  } finally {
    await service.app.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

const results: Record<Synchronous, Record<Load, Figures>[]> = { FULL: [], NORMAL: [] };
console.log(
  `${ROUNDS} rounds of each setting, alternating; ${CONNECTIONS} connections, ${SECONDS} s a load.`,
);
for (let r = 0; r < ROUNDS; r += 1) {
  // Alternated, and which goes first swaps each round, so that a trend in the machine hits both alike.
  const order: Synchronous[] = r % 2 === 0 ? ['FULL', 'NORMAL'] : ['NORMAL', 'FULL'];
  for (const setting of order) {
    const figures = await round(setting);
    results[setting].push(figures);
    const line = (['exchange', 'dashboard'] as const)
      .map((l) => {
        const f = figures[l];
        return `${l} ${f.requests.toFixed(0)} req/s (p50 ${f.p50} ms, p99 ${f.p99} ms${f.errors ? `, ${f.errors} errors` : ''})`;
      })
      .join('; ');
    console.log(`round ${r + 1} ${setting.padEnd(6)} ${line}`);
  }
}
for (const load of ['exchange', 'dashboard'] as const) {
  const full = median(results.FULL.map((f) => f[load].requests));
  const normal = median(results.NORMAL.map((f) => f[load].requests));
  const p99 = (s: Synchronous) => median(results[s].map((f) => f[load].p99));
  console.log(
    `${load}: FULL ${full.toFixed(0)} req/s (p99 ${p99('FULL')} ms), NORMAL ${normal.toFixed(0)} req/s ` +
      `(p99 ${p99('NORMAL')} ms): FULL serves ${((full / normal) * 100).toFixed(1)} % of NORMAL's requests.`,
  );
}
