// `npm run bench:service`: the demo service against its floor, a bare
// Fastify + better-sqlite3 service doing the same work in one transaction
// per call (bare-floor.ts), on one database file seeded for the bench:
//
//   npm run bench:service                     3 rounds, 5 s a load, 1,000,000 rows
//   BENCH_ROUNDS=5 BENCH_SECONDS=10 BENCH_ROWS=200000 npm run bench:service
//   BENCH_KEEP=1 npm run bench:service        keep the database file afterwards
//   BENCH_ONLY=dashboard,send npm run bench:service   only the loads whose names have these words
//   BENCH_ONLY=start npm run bench:service    only what the app's first start downloads (needs dist/)
//   BENCH_BEFORE=<commit> npm run bench:service   also the service as it was at that commit
//
// The loads, 10 connections each: the dashboard GET; a send (the submit and
// its confirmation, one after the other on each connection); and pages of a
// history: page 1 and page 10,000 of one person's 1,000,000 deposits, and
// page 1 of another's 30. Each target runs in a process of its own; both
// run with SQLite's `synchronous = FULL` (the ledger's) and with NORMAL.
// Within a round the settings alternate, and for every load the two targets
// take turns, which goes first swapping each time, so that a trend of the
// machine (other people's tests on it) falls on both alike. Printed: each
// measurement, then the medians of the rounds with their spread, the service
// ÷ floor ratios and the paging ratios against page 1 of the short history.
// With BENCH_BEFORE, the service of an earlier commit is a third target, on
// its own copy of the database (earlier-service.ts), taking its turn with the
// other two: its figures are the "before" of the same run.
// First, with a built app in dist/, what its first start downloads
// (start-transfer.ts).
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { fork, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import type { Synchronous } from '../db.ts';
import { median, percentile, table } from './bench-figures.ts';
import { seedBenchDatabase, SHORT_HISTORY, type BenchPeople } from './bench-data.ts';
import type { TargetMessage, TargetName } from './bench-target.ts';
import { earlierDatabase, earlierMaker, earlierService } from './earlier-service.ts';
import { measureStartTransfer } from './start-transfer.ts';

const whole = (name: string, fallback: number): number =>
  Math.max(1, Math.floor(Number(process.env[name] ?? fallback) || fallback));
const ROUNDS = whole('BENCH_ROUNDS', 3);
const SECONDS = whole('BENCH_SECONDS', 5);
const ROWS = whole('BENCH_ROWS', 1_000_000);
const DEEP_PAGE = 10_000;
const CONNECTIONS = 10;
const WARM_UP_SECONDS = 1;
/** On the disk the service's own data lives on: a temporary folder may be in memory. */
const SCRATCH = resolve(import.meta.dirname, '../../data');
const TARGET_FILE = resolve(import.meta.dirname, 'bench-target.ts');

interface Load {
  name: string;
  /** Requests per unit of work (a send is two). */
  calls: number;
  options: (url: string, people: BenchPeople) => autocannon.Options;
}

interface Figures {
  /** Units of work per second (requests, or sends). */
  rate: number;
  p50: number;
  p99: number;
  /** CPU time of the target per request, µs. */
  cpu: number;
  failures: number;
}

const bearer = (token: string) => ({
  authorization: `Bearer ${token}`,
  'content-type': 'application/json',
});

const logPage = (token: string, page: number) => (url: string) => ({
  url: `${url}/api/v1/user/transaction/log?slug=add-money&page=${page}`,
  headers: bearer(token),
});

const loads: Load[] = [
  {
    name: 'dashboard GET',
    calls: 1,
    options: (url, people) => ({ url: `${url}/api/v1/user/dashboard`, headers: bearer(people.reader) }),
  },
  {
    name: 'send (submit + confirm)',
    calls: 2,
    options: (url, people) => ({
      url,
      headers: bearer(people.sender),
      requests: [
        {
          method: 'POST',
          path: '/api/v1/user/send-money/submit',
          body: JSON.stringify({ sender_amount: '1', sender_currency: 'USD', receiver_currency: 'USD' }),
          onResponse: (_status, body, context: Record<string, unknown>) => {
            context.identifier = (JSON.parse(body) as { data?: { identifier?: string } }).data?.identifier;
          },
        },
        {
          method: 'POST',
          path: '/api/v1/user/send-money/recipient-submit',
          setupRequest: (request, context: Record<string, unknown>) => ({
            ...request,
            body: JSON.stringify({ identifier: context.identifier, recipient: String(people.recipientId) }),
          }),
        },
      ],
    }),
  },
  {
    name: `history p1 of ${ROWS.toLocaleString('en')}`,
    calls: 1,
    options: (url, people) => logPage(people.deep, 1)(url),
  },
  {
    name: `history p${DEEP_PAGE.toLocaleString('en')} of ${ROWS.toLocaleString('en')}`,
    calls: 1,
    options: (url, people) => logPage(people.deep, Math.min(DEEP_PAGE, Math.ceil(ROWS / 10)))(url),
  },
  {
    name: `history p1 of ${SHORT_HISTORY}`,
    calls: 1,
    options: (url, people) => logPage(people.reader, 1)(url),
  },
];

const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
const measured = loads.filter((load) => only.length === 0 || only.some((word) => load.name.includes(word)));

interface Target {
  name: TargetName;
  url: string;
  /** Its database file. */
  file: string;
  cpu: () => Promise<NodeJS.CpuUsage>;
  stop: () => Promise<void>;
}

/** Starts a target in a process of its own on a database file (the earlier service from its `sources`). */
async function startTarget(
  name: TargetName,
  file: string,
  synchronous: Synchronous,
  sources?: string,
): Promise<Target> {
  const child: ChildProcess = fork(TARGET_FILE, [name, file, synchronous, ...(sources ? [sources] : [])], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const next = () =>
    new Promise<TargetMessage>((done, fail) => {
      const ended = (code: number | null) => fail(new Error(`the ${name} ended (${code})`));
      child.once('exit', ended);
      child.once('message', (message) => {
        child.off('exit', ended);
        done(message as TargetMessage);
      });
    });
  const ready = await next();
  if (!('port' in ready)) throw new Error(`the ${name} did not start`);
  return {
    name,
    url: `http://127.0.0.1:${ready.port}`,
    file,
    cpu: async () => {
      const answer = next();
      child.send('cpu');
      const message = await answer;
      if (!('cpu' in message)) throw new Error(`the ${name} did not tell its CPU time`);
      return message.cpu;
    },
    stop: () =>
      new Promise((done) => {
        child.once('exit', () => done());
        child.send('stop');
      }),
  };
}

/**
 * The floor is only a floor if it answers what the service does: the data of
 * the reads (not the texts of `message`) must be the same, key for key; and
 * so must the earlier service's, whose reads these are.
 */
async function checkSameAnswers(service: Target, others: Target[], people: BenchPeople): Promise<void> {
  for (const [path, token] of [
    ['/api/v1/user/dashboard?lang=en', people.reader],
    ['/api/v1/user/transaction/log?slug=add-money&page=2&lang=en', people.deep],
  ] as const) {
    const [mine, ...theirs] = await Promise.all(
      [service, ...others].map(async (target) => {
        const response = await fetch(`${target.url}${path}`, { headers: bearer(token) });
        // Each names its own address in the answer.
        return JSON.stringify(((await response.json()) as { data?: unknown }).data).replaceAll(
          target.url,
          'http://the-service',
        );
      }),
    );
    others.forEach((other, i) => {
      if (theirs[i] !== mine)
        throw new Error(`the ${other.name} answers ${path} otherwise:\n${mine}\n${theirs[i]}`);
    });
  }
}

/**
 * Copies what the log of the database's writes holds into the database and
 * empties the log. Until a write starts it again, a long log slows every
 * read, which must look up each page in it: without this, the loads after
 * the sends would pay for them (three times the CPU of a history page).
 */
function checkpoint(file: string): void {
  const db = new Database(file);
  try {
    db.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    db.close();
  }
}

async function measure(target: Target, load: Load, people: BenchPeople): Promise<Figures> {
  checkpoint(target.file);
  const options = load.options(target.url, people);
  await autocannon({ ...options, connections: CONNECTIONS, duration: WARM_UP_SECONDS });
  const latencies: number[] = [];
  const before = await target.cpu();
  const result = await new Promise<autocannon.Result>((done, fail) => {
    const instance = autocannon(
      { ...options, connections: CONNECTIONS, duration: SECONDS },
      (error, finished) => (error ? fail(new Error(String(error))) : done(finished)),
    );
    // Each answer's time, to a fraction of a millisecond (autocannon's own figures are whole ones).
    instance.on('response', (_client, status, _bytes, time) => {
      if (status < 300) latencies.push(time);
    });
  });
  const after = await target.cpu();
  const cpuMicros = after.user - before.user + (after.system - before.system);
  const requests = result.requests.total;
  return {
    rate: requests / load.calls / (result.duration || SECONDS),
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    cpu: requests ? cpuMicros / requests : 0,
    failures: result.errors + result.non2xx + result.timeouts,
  };
}

const ms = (value: number) => `${value < 10 ? value.toFixed(2) : value.toFixed(1)} ms`;
const spread = (values: number[], digits = 0) =>
  values.length > 1 ? ` (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})` : '';

mkdirSync(SCRATCH, { recursive: true });
const folder = mkdtempSync(join(SCRATCH, 'bench-service-'));
const before = process.env.BENCH_BEFORE
  ? earlierService(process.env.BENCH_BEFORE, join(folder, 'before'))
  : undefined;
if (before) console.log(`Before: the service at ${before.commit} (${before.sources}).\n`);

// ── the start's transfer ─────────────────────────────────────────────────
if (only.length === 0 || only.includes('start')) {
  const dist = resolve(import.meta.dirname, '../../../dist');
  if (existsSync(join(dist, 'index.html'))) {
    for (const [name, maker] of [
      ['service', undefined],
      ...(before ? [['before', await earlierMaker(before)] as const] : []),
    ] as const) {
      const start = await measureStartTransfer(dist, maker);
      const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
      console.log(
        `The app's first start (dist/, served by the ${name}, a fresh Chromium) downloads ` +
          `${kB(start.total)}: ${Object.entries(start.kinds)
            .map(([kind, bytes]) => `${kind} ${kB(bytes)}`)
            .join(', ')}.` +
          (start.packs
            ? ` The language list: ${kB(start.packs.wire)} on the wire (${start.packs.encoding}), ` +
              `${kB(start.packs.body)} unpacked.\n`
            : '\n'),
      );
    }
  } else {
    console.log('No dist/ to weigh the start with (npx vite build makes it).\n');
  }
}
if (measured.length === 0) {
  rmSync(folder, { recursive: true, force: true });
  process.exit(0);
}

// ── the database ─────────────────────────────────────────────────────────
const file = join(folder, 'wallet.db');
console.log(`Seeding ${file}: ${ROWS.toLocaleString('en')} deposits of one person…`);
const seeding = Date.now();
const people = await seedBenchDatabase(file, ROWS, (written) => {
  if (written % 200_000 === 0 || written === ROWS)
    process.stdout.write(`  ${written.toLocaleString('en')}\n`);
});
const size = statSync(file).size + (statSync(`${file}-wal`, { throwIfNoEntry: false })?.size ?? 0);
console.log(
  `Seeded in ${((Date.now() - seeding) / 1000).toFixed(0)} s: ${file}, ${(size / 1e6).toFixed(0)} MB.\n` +
    `${ROUNDS} rounds; ${CONNECTIONS} connections, ${WARM_UP_SECONDS} s warm-up and ${SECONDS} s a load; ` +
    `load average at the start ${loadavg()
      .map((n) => n.toFixed(1))
      .join(' ')}.\n`,
);
/** The earlier service's own copy of the database. */
const beforeFile = join(folder, 'before', 'wallet.db');
if (before) await earlierDatabase(before, file, beforeFile);
const names: TargetName[] = before ? ['service', 'floor', 'before'] : ['service', 'floor'];

// ── the rounds ───────────────────────────────────────────────────────────
type Key = `${Synchronous}|${TargetName}|${string}`;
const results = new Map<Key, Figures[]>();
let turn = 0;
try {
  for (let round = 0; round < ROUNDS; round += 1) {
    const settings: Synchronous[] = round % 2 === 0 ? ['FULL', 'NORMAL'] : ['NORMAL', 'FULL'];
    for (const synchronous of settings) {
      const targets = new Map<TargetName, Target>();
      for (const name of names) {
        const started =
          name === 'before' && before
            ? await startTarget(name, beforeFile, synchronous, before.sources)
            : await startTarget(name, file, synchronous);
        targets.set(name, started);
      }
      const target = (name: TargetName) => targets.get(name) as Target;
      try {
        if (round === 0) await checkSameAnswers(target('service'), names.slice(1).map(target), people);
        for (const load of measured) {
          // Which target goes first turns load by load, and the order reverses every full turn.
          const shift = turn % names.length;
          const order = [...names.slice(shift), ...names.slice(0, shift)];
          if (Math.floor(turn / names.length) % 2 === 1) order.reverse();
          turn += 1;
          for (const name of order) {
            const figures = await measure(target(name), load, people);
            const key: Key = `${synchronous}|${name}|${load.name}`;
            results.set(key, [...(results.get(key) ?? []), figures]);
            console.log(
              `round ${round + 1} ${synchronous.padEnd(6)} ${name.padEnd(7)} ${load.name.padEnd(28)} ` +
                `${figures.rate.toFixed(0).padStart(6)}/s  p50 ${ms(figures.p50)}  p99 ${ms(figures.p99)}  ` +
                `${figures.cpu.toFixed(0)} µs CPU a request${figures.failures ? `  ${figures.failures} FAILED` : ''}`,
            );
          }
        }
      } finally {
        for (const running of targets.values()) await running.stop();
      }
    }
  }
} finally {
  if (process.env.BENCH_KEEP === '1') console.log(`\nThe database stays in ${file}.`);
  else rmSync(folder, { recursive: true, force: true });
}

// ── the summary ──────────────────────────────────────────────────────────
console.log(
  `\nLoad average at the end ${loadavg()
    .map((n) => n.toFixed(1))
    .join(' ')}. Medians of the rounds (their range in brackets).`,
);
const of = (synchronous: Synchronous, name: TargetName, load: Load) =>
  results.get(`${synchronous}|${name}|${load.name}`) ?? [];
/** The earlier service's rate, p99 and CPU, and how many times its rate the service's is. */
const earlierColumns = (figures: Figures[], rate: number): string[] => {
  if (!figures.length) return ['—', '—', '—', '—'];
  const earlierRate = median(figures.map((f) => f.rate));
  return [
    `${earlierRate.toFixed(earlierRate < 100 ? 1 : 0)}${spread(
      figures.map((f) => f.rate),
      earlierRate < 100 ? 1 : 0,
    )}`,
    ms(median(figures.map((f) => f.p99))),
    `${median(figures.map((f) => f.cpu)).toFixed(0)}`,
    `${(rate / earlierRate).toFixed(1)}×`,
  ];
};
for (const synchronous of ['FULL', 'NORMAL'] as const) {
  const rows: string[][] = [
    [
      '',
      'service /s',
      'floor /s',
      'floor ÷ service',
      'p50',
      'p99',
      'floor p99',
      'CPU µs/req',
      'floor µs/req',
      ...(before ? ['before /s', 'before p99', 'before µs/req', 'service ÷ before'] : []),
    ],
  ];
  for (const load of measured) {
    const service = of(synchronous, 'service', load);
    const floor = of(synchronous, 'floor', load);
    const rate = median(service.map((f) => f.rate));
    const floorRate = median(floor.map((f) => f.rate));
    rows.push([
      load.name,
      `${rate.toFixed(0)}${spread(service.map((f) => f.rate))}`,
      floor.length ? `${floorRate.toFixed(0)}${spread(floor.map((f) => f.rate))}` : '—',
      floor.length ? `${(floorRate / rate).toFixed(2)}×` : '—',
      ms(median(service.map((f) => f.p50))),
      ms(median(service.map((f) => f.p99))),
      floor.length ? ms(median(floor.map((f) => f.p99))) : '—',
      `${median(service.map((f) => f.cpu)).toFixed(0)}`,
      floor.length ? `${median(floor.map((f) => f.cpu)).toFixed(0)}` : '—',
      ...(before ? earlierColumns(of(synchronous, 'before', load), rate) : []),
    ]);
  }
  console.log(
    `\nsynchronous = ${synchronous} (a send is two requests; its rate is in sends)\n${table(rows)}`,
  );
  const [, , deepFirst, deepPage, short] = loads;
  if (deepFirst && deepPage && short && [deepFirst, deepPage, short].every((l) => measured.includes(l))) {
    for (const name of names.filter((n) => n !== 'floor')) {
      const p50 = (load: Load) => median(of(synchronous, name, load).map((f) => f.p50));
      const rate = (load: Load) => median(of(synchronous, name, load).map((f) => f.rate));
      console.log(
        `${name} paging against ${short.name}: ${deepFirst.name} ${(rate(short) / rate(deepFirst)).toFixed(2)}× ` +
          `the time (p50 ${(p50(deepFirst) / p50(short)).toFixed(2)}×), ${deepPage.name} ` +
          `${(rate(short) / rate(deepPage)).toFixed(2)}× (p50 ${(p50(deepPage) / p50(short)).toFixed(2)}×)`,
      );
    }
  }
}
