// `npm run bench`: what a person meets, measured beside a floor in the same run.
//
//   npm run bench                          everything, on this checkout's build
//   npm run bench -- --baseline <ref>      also the app as built from a commit (the "before"),
//                                          alternated with this build and the floor
//   npm run bench -- --no-build            measure the dist/ that is there
//   npm run bench -- --only start,taps     some of: start, taps, wallets, history
//   npm run bench -- --logs deposits       the histories to load (default: all six)
//   BENCH_RUNS=n (cold starts per network and build, default 5), BENCH_TAP_SESSIONS=n (default 3)
//
// Every figure is printed beside its floor, measured in the same run with the same server and
// browser flags, on a phone-sized Chromium with a CPU four times slower: a bare React + MobX
// page (the start, the idle tab) and a naive list of the same rows from the same service (the
// histories). The cold starts and the taps run on loopback and on a mobile network.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import {
  afterPaintAssets,
  buildApp,
  buildBaseline,
  buildFloors,
  initialAssets,
  stageSite,
} from './builds.ts';
import { appendFigures, appHistory, floorHistory, LOGS, type ListRun } from './history.ts';
import { startService, type BenchService } from './service.ts';
import { coldStart, SPLASH_WAIT_MS, TRANSFER_PARTS, type StartFiles, type StartLoad } from './start.ts';
import {
  heading,
  kB,
  LONG_TASK_MS,
  median,
  MiB,
  ms,
  NETWORKS,
  ratio,
  ROOT,
  table,
  times,
  verdict,
  type NetworkName,
} from './support.ts';
import { SCREEN_DELAY_MS, TILES, tapSession, type TapSession, type TimedTap } from './taps.ts';
import { walletTabIdle, WALLETS, type IdleRun } from './wallets.ts';

/** Targets, printed beside the figures (the bench reports; it never fails on them). */
const TARGET = {
  startBudgetBytes: 100_000,
  splashExcessMs: 300,
  tapBeyondDelayMs: 100,
  lastAppendToFirst: 1.5,
  heapToFloor: 1.5,
  nodesPerRow: 20,
  idleMsPerSecond: 5,
};

// ── Arguments ───────────────────────────────────────────────────────────────
const args = process.argv.slice(2);
/**
 * Reads `--name value` or `--name=value`, the spaced form first when both are given. It takes
 * whatever argument comes next as the value, so a name that expects one must be followed by it; a
 * flag that ends the line gives undefined and the caller's default applies.
 */
const option = (name: string): string | undefined => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : args.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1];
};
const SECTIONS = ['start', 'taps', 'wallets', 'history'] as const;
type Section = (typeof SECTIONS)[number];
/**
 * The cast checks nothing at run time. A name outside SECTIONS stays in the set but matches none
 * of the `only.has` tests below, so it runs nothing and raises no error.
 */
const only = new Set((option('only') ?? SECTIONS.join(',')).split(',') as Section[]);
const wanted = (option('logs') ?? LOGS.map((log) => log.name).join(','))
  .split(',')
  .map((name) => name.trim());
/**
 * Names match by their beginning: `--logs dep,with` picks deposits and withdrawals, and `--logs
 * money` picks "money requests" without quoting its space. The result keeps the order of LOGS,
 * whatever the order of the argument.
 */
const logs = LOGS.filter((log) => wanted.some((name) => log.name.startsWith(name)));
const baselineRef = option('baseline');
/**
 * The baseline loads the deposits alone unless `--baseline-logs` names more, by the same matching
 * of beginnings. The other histories then have no baseline run, and their "before" cells get no
 * value.
 */
const baselineLogs = (option('baseline-logs') ?? 'deposits').split(',');
/**
 * `|| 5` catches what Number cannot use: `abc` gives NaN and `0` gives 0, and both become 5. A
 * negative count passes that test and is raised to 1 by Math.max, so there is at least one round.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5);
const TAP_SESSIONS = Math.max(1, Number(process.env.BENCH_TAP_SESSIONS ?? 3) || 3);
/**
 * Object.keys is typed as string[], hence the cast. The order of NETWORKS sets both the order
 * within a round and the order of the printed tables.
 */
const networks = Object.keys(NETWORKS) as NetworkName[];

// ── Builds and services ─────────────────────────────────────────────────────
const load = () =>
  loadavg()
    .map((value) => value.toFixed(1))
    .join(' / ');
/**
 * Taken before the builds, so that their own work does not show in it. It is printed again beside
 * the load at the end, and saved with the figures, to tell whether the machine was busy with
 * something else.
 */
const loadAtStart = load();
console.log(`Machine: ${cpus().length} CPUs, load ${loadAtStart} (1, 5, 15 min) at the start.`);

let dist = join(ROOT, 'dist');
// The exit comes before any service has started, so nothing needs stopping. The check covers
// index.html but not the build manifest: without a manifest, initialAssets weighs just the files
// that the page names, and afterPaintAssets returns an empty list.
if (args.includes('--no-build')) {
  if (!existsSync(join(dist, 'index.html'))) {
    console.error('dist/index.html is missing: build first or drop --no-build.');
    process.exit(1);
  }
} else {
  console.log('Building the app (vite build --manifest)…');
  dist = buildApp();
}
let baselineDist: string | undefined;
// Both app builds and the floors are finished before the first service starts, so no build
// competes with a measurement for the CPU.
if (baselineRef) {
  console.log(`Building the app as it was at ${baselineRef}…`);
  baselineDist = buildBaseline(baselineRef);
}
/**
 * Built once and copied into each staged site, so a site for the baseline holds the same floor
 * pages as this build's.
 */
const floors = await buildFloors();

/**
 * `name` is also the key under which a build's runs are stored in `sessions`, and in `loads` and
 * `idle` by the same words. The floor is not a Build: its pages come from the app's service.
 */
interface Build {
  name: 'app' | 'before';
  label: string;
  service: BenchService;
  files: StartFiles;
}
/** The files of a build that its start loads, by when. */
function startFiles(built: string): StartFiles {
  // The initial set must be known first, because afterPaintAssets leaves out what is in it. A
  // chunk that both stages import therefore counts as initial and is not counted twice.
  const initial = new Set(initialAssets(built).map((asset) => asset.file));
  return { initial, afterPaint: new Set(afterPaintAssets(built, initial).map((asset) => asset.file)) };
}
const assets = initialAssets(dist);
/**
 * The order matters: this build goes in first and the baseline, if any, second, and `app` and
 * `before` are read by those positions. Each service serves a staged copy of its build, not the
 * dist/ folder itself.
 */
const builds: Build[] = [
  {
    name: 'app',
    label: 'this build',
    service: await startService(stageSite('app', dist, floors.dir)),
    files: startFiles(dist),
  },
];
if (baselineDist) {
  builds.push({
    name: 'before',
    label: `the build of ${baselineRef}`,
    service: await startService(stageSite('before', baselineDist, floors.dir)),
    files: startFiles(baselineDist),
  });
}
const app = builds[0]!;
/**
 * Undefined without `--baseline`. The tables test this value to decide whether they have the two
 * extra columns, and the loops to decide whether there is a third thing to measure.
 */
const before = builds[1];
const stopAll = () => Promise.all(builds.map((build) => build.service.stop()));
// A handler replaces Node's own ending on the signal, so it must exit itself once the services
// have stopped. The codes follow the shell's custom of 128 plus the signal's number: 130 for
// SIGINT (2), 143 for SIGTERM (15). With `once`, a second Ctrl-C finds no handler and ends the
// process at once.
process.once('SIGINT', () => void stopAll().then(() => process.exit(130)));
process.once('SIGTERM', () => void stopAll().then(() => process.exit(143)));
// Every section runs on the long history: the demo's data with 5,000 more entries in each history.
await Promise.all(builds.map((build) => build.service.reset('long-history')));

/**
 * Each section adds its raw runs under its own key, so a section that was not asked for has no key
 * in the saved file. JSON.stringify also drops `baseline` when it is undefined.
 */
const results: Record<string, unknown> = {
  date: new Date().toISOString(),
  cpus: cpus().length,
  baseline: baselineRef,
};

/** A figure of the app, of the floor, and of the baseline when there is one, with the ratios. */
function row(
  label: string,
  values: { app?: number; floor?: number; before?: number },
  format: (value: number | undefined) => string,
  target = '',
): string[] {
  // The cells must line up with `header`: five without a baseline, seven with one. Both functions
  // test `before`, so a column added to one has to be added to the other. The baseline is divided
  // by the same floor as the app, which keeps the two ratios comparable.
  const cells = [label, format(values.app), format(values.floor), times(ratio(values.app, values.floor))];
  if (before) cells.push(format(values.before), times(ratio(values.before, values.floor)));
  return [...cells, target];
}
const header = (first: string) =>
  before
    ? [first, 'App', 'Floor', 'App/floor', 'Before', 'Before/floor', 'Target']
    : [first, 'App', 'Floor', 'App/floor', 'Target'];
/** A count, or "–" where there is none (a history the baseline did not load). */
const count = (value: number | undefined) => (value === undefined ? '–' : String(value));
/**
 * Shows the spread beside a median, in whole numbers: 790.6 and 812.4 give " (791–812)". A single
 * value has no spread and gives an empty string.
 */
const range = (values: number[]) =>
  values.length > 1 ? ` (${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))})` : '';

// There is no catch: an error in a section still stops the services in `finally`, then ends the
// run before the figures are written, so latest.json keeps what an earlier run saved.
try {
  // ── Start ─────────────────────────────────────────────────────────────────
  if (only.has('start')) {
    heading('Start');
    const totalGzip = assets.reduce((sum, asset) => sum + asset.gzip, 0);
    const afterPaint = afterPaintAssets(dist, app.files.initial);
    console.log(
      table([
        ['Built file (what index.html loads and its static imports)', 'Size', 'Gzip'],
        ...assets.map((asset) => [asset.file, kB(asset.raw), kB(asset.gzip)]),
        ['Total', kB(assets.reduce((sum, asset) => sum + asset.raw, 0)), kB(totalGzip)],
        ...afterPaint.map((asset) => [`after paint: ${asset.file}`, kB(asset.raw), kB(asset.gzip)]),
      ]),
    );
    // Both networks need their empty record here, since `??=` below creates the list of a target
    // but not the record around it.
    const loads: Record<NetworkName, Record<string, StartLoad[]>> = { loopback: {}, mobile: {} };
    // Each round measures every network and target once, instead of finishing one target before
    // the next. A machine that slows down or warms up during the run then weighs on all of them
    // alike.
    for (let run = 1; run <= RUNS; run += 1) {
      for (const network of networks) {
        for (const target of ['app', 'floor', ...(before ? ['before'] : [])]) {
          // The floor is asked from the app's own service; the last argument of coldStart is what
          // tells the two apart.
          const build = target === 'before' ? before! : app;
          const measured = await coldStart(build.service.url, network, build.files, target === 'floor');
          (loads[network][target] ??= []).push(measured);
        }
      }
      console.log(`  cold starts, round ${run} of ${RUNS} done`);
    }
    results.start = { assets, totalGzip, afterPaint, floorStartBytes: floors.startBytes, loads };
    // The start's budget: its JS and CSS, the chunks after the first paint, and the language packs
    // it preloads, each as it travels (the files gzipped; the packs as the service sent them, so a
    // compressed answer shows here).
    const afterPaintGzip = afterPaint.reduce((sum, asset) => sum + asset.gzip, 0);
    // Taken from the loopback runs of this build, as a median of the bytes the service sent.
    const packs = median((loads.loopback.app ?? []).map((one) => one.transfer['language packs']));
    // `packs` can be undefined, and adding that would turn the sum into NaN, hence the 0. For
    // example 80,000 + 15,000 + 5,000 gives 100,000 bytes. The sum has no target: the budget's
    // verdict judges `totalGzip` alone.
    const whole = totalGzip + afterPaintGzip + (packs ?? 0);
    console.log(
      `\n${table([
        ['Start budget (gzip; packs as sent)', 'App', 'Floor', 'App/floor', 'Target'],
        [
          'JS + CSS that index.html loads',
          kB(totalGzip),
          kB(floors.startBytes),
          times(ratio(totalGzip, floors.startBytes)),
          `≤ ${kB(TARGET.startBudgetBytes)}: ${verdict(totalGzip, TARGET.startBudgetBytes)}`,
        ],
        ['JS + CSS after the first paint', kB(afterPaintGzip), kB(0), '–', ''],
        ['Language packs preloaded', kB(packs), kB(0), '–', ''],
        ['The whole start', kB(whole), kB(floors.startBytes), times(ratio(whole, floors.startBytes)), ''],
      ])}`,
    );
    for (const network of networks) {
      // A load in which a moment was not seen gives undefined and is left out, so a median can
      // rest on fewer than RUNS values. A target that was not measured gives an empty list.
      const of = (target: string, pick: (load: StartLoad) => number | undefined) =>
        median(
          (loads[network][target] ?? []).flatMap((one) => (pick(one) === undefined ? [] : [pick(one)!])),
        );
      const figure = (pick: (load: StartLoad) => number | undefined) => ({
        app: of('app', pick),
        floor: of('floor', pick),
        before: of('before', pick),
      });
      const transferred = (load: StartLoad) =>
        Object.values(load.transfer).reduce((sum, part) => sum + part, 0);
      // The splash waits 3 s from the packs' arrival: what lies beyond is the start's own work.
      const excess = (load: StartLoad) =>
        load.onboardingTitle === undefined || load.packsArrived === undefined
          ? undefined
          : load.onboardingTitle - load.packsArrived - SPLASH_WAIT_MS;
      console.log(
        `\nCold start, ${NETWORKS[network].label}: median of ${RUNS}, app, floor and before alternated\n`,
      );
      // The time beyond the packs' arrival is worked out for each load before the median is taken,
      // so it need not equal the difference of the medians in the rows above it. With a wait of
      // 3000 ms, a title at 3900 and packs at 700 leave 200 ms, within the target of 300.
      console.log(
        table([
          header('Figure'),
          row(
            'First frame (first contentful paint)',
            figure((l) => l.firstFrame),
            ms,
          ),
          row(
            'Splash painted (its mark)',
            figure((l) => l.splash),
            ms,
          ),
          row(
            'Language packs arrived',
            figure((l) => l.packsArrived),
            ms,
          ),
          row(
            'Onboarding title',
            figure((l) => l.onboardingTitle),
            ms,
          ),
          row(
            `  beyond the packs' arrival + ${SPLASH_WAIT_MS} ms`,
            figure(excess),
            ms,
            `≤ ${TARGET.splashExcessMs} ms: ${verdict(of('app', excess), TARGET.splashExcessMs)}`,
          ),
          row('Transferred, everything the start loads', figure(transferred), kB),
          ...TRANSFER_PARTS.map((part) =>
            row(
              `  ${part}`,
              figure((l) => l.transfer[part]),
              kB,
            ),
          ),
        ]),
      );
    }
  }

  // ── Taps ──────────────────────────────────────────────────────────────────
  if (only.has('taps')) {
    heading('Taps');
    const sessions: Record<NetworkName, Record<string, TapSession[]>> = { loopback: {}, mobile: {} };
    for (let session = 1; session <= TAP_SESSIONS; session += 1) {
      for (const network of networks) {
        // No separate session is run for the floor: each timed tap carries its own, measured in
        // the same session.
        for (const build of builds) {
          (sessions[network][build.name] ??= []).push(await tapSession(build.service, network));
        }
      }
      console.log(`  signed-in sessions, round ${session} of ${TAP_SESSIONS} done`);
    }
    results.taps = sessions;
    for (const network of networks) {
      // Returns the list, unlike its namesake in the start section, because `cell` prints the
      // range as well as the median.
      const of = (name: string, pick: (s: TapSession) => number | undefined) =>
        (sessions[network][name] ?? []).flatMap((s) => (pick(s) === undefined ? [] : [pick(s)!]));
      // The floor of a tap: the answer its screen waits for, and the fixed pause.
      const cell = (values: number[]) => (values.length ? `${ms(median(values))}${range(values)}` : '–');
      // The ratio is the median of each session's own ratio, not the ratio of the two medians.
      // Sessions of 300/200, 500/250 and 330/300 give 1.5, 2 and 1.1, so 1.5 is shown, where the
      // medians 330 and 250 would give 1.32.
      const taps = (name: string, pick: (s: TapSession) => TimedTap | undefined) => ({
        shown: of(name, (s) => pick(s)?.shown),
        floor: of(name, (s) => pick(s)?.floor),
        ratio: median(of(name, (s) => ratio(pick(s)?.shown, pick(s)?.floor))),
      });
      const figures = (label: string, pick: (s: TapSession) => TimedTap | undefined, target: string) => {
        const mine = taps('app', pick);
        const theirs = taps('before', pick);
        return [
          label,
          cell(mine.shown),
          cell(mine.floor),
          times(mine.ratio),
          ...(before ? [cell(theirs.shown), times(theirs.ratio)] : []),
          target,
        ];
      };
      const rows = [
        before
          ? [
              'Tap, its end to its screen drawn',
              'App',
              'Floor',
              'App/floor',
              'Before',
              'Before/floor',
              'Target',
            ]
          : ['Tap, its end to its screen drawn', 'App', 'Floor', 'App/floor', 'Target'],
        ...TILES.map(([name]) => {
          // The fixed pause is taken off before judging: the text of the target shows the whole
          // limit, pause included, while the verdict compares what lies beyond it with 100 ms. A
          // tap that takes the pause plus 80 ms is within it. Only loopback has a target, as a
          // slower network's time would count against the app.
          const shown = median(of('app', (s) => s.tiles[name]?.shown));
          const beyond = shown === undefined ? undefined : shown - SCREEN_DELAY_MS;
          const target =
            network === 'loopback'
              ? `≤ ${SCREEN_DELAY_MS + TARGET.tapBeyondDelayMs} ms: ${verdict(beyond, TARGET.tapBeyondDelayMs)}`
              : '';
          return figures(`"${name}" tile`, (s) => s.tiles[name], target);
        }),
        figures('Send: Continue to the recipient picker', (s) => s.picker, ''),
      ];
      console.log(
        `\n${NETWORKS[network].label}: median of ${TAP_SESSIONS} fresh signed-in sessions (range)\n`,
      );
      console.log(table(rows));
    }
  }

  // ── Wallet tab ────────────────────────────────────────────────────────────
  if (only.has('wallets')) {
    heading(`Wallet tab, ${WALLETS} wallets, idle`);
    const idle: Record<string, IdleRun[]> = {};
    // The number of rounds is also written in the table's heading ("median of 3"), so the two must
    // change together. App, floor and baseline take turns within a round, as in the sections
    // above.
    for (let run = 0; run < 3; run += 1) {
      idle.app = [...(idle.app ?? []), await walletTabIdle(app.service, false)];
      idle.floor = [...(idle.floor ?? []), await walletTabIdle(app.service, true)];
      if (before) idle.before = [...(idle.before ?? []), await walletTabIdle(before.service, false)];
    }
    results.wallets = idle;
    const of = (name: string) => median((idle[name] ?? []).map((run) => run.msPerSecond));
    console.log(
      table([
        header('Figure (median of 3, alternated)'),
        row(
          'Main thread busy, per second',
          { app: of('app'), floor: of('floor'), before: of('before') },
          (value) => ms(value, 1),
          `≤ ${TARGET.idleMsPerSecond} ms: ${verdict(of('app'), TARGET.idleMsPerSecond)}`,
        ),
      ]),
    );
    // Read from the app's first run alone; it is a check on what was on screen, not a median.
    const sample = idle.app?.[0];
    console.log(
      `(${sample?.overflowing ?? '–'} of ${sample?.lines ?? '–'} balance lines wider than their cell.)`,
    );
  }

  // ── Histories ─────────────────────────────────────────────────────────────
  if (only.has('history')) {
    heading('Histories');
    const runs: Record<string, Record<string, ListRun>> = {};
    for (const log of logs) {
      // `\r` goes back to the start of the line, so each report overwrites the one before it. The
      // newline written after the last run ends that line before the tables begin.
      const progress = (target: string) => (rows: number) =>
        process.stdout.write(`\r  ${log.name}, ${target}: ${rows} rows`);
      // The runs follow one another, each in its own fresh browser, so that they do not share the
      // CPU. A history is loaded once per target: the medians below are over its appends, not over
      // repeated runs.
      const appRun = await appHistory(app.service, log, progress('app'));
      const floorRun = await floorHistory(app.service, log, progress('floor'));
      const beforeRun =
        before && baselineLogs.some((name) => log.name.startsWith(name))
          ? await appHistory(before.service, log, progress('before'))
          : undefined;
      process.stdout.write('\n');
      runs[log.name] = { app: appRun, floor: floorRun, ...(beforeRun ? { before: beforeRun } : {}) };
      // "First" and "last" are medians of three appends each. At ten rows a page, the figure at
      // 500 rows is the median of the appends that reach 490, 500 and 510; a list that never gets
      // to 500 has no appends to take it from.
      const figures = {
        app: appendFigures(appRun),
        floor: appendFigures(floorRun),
        before: beforeRun && appendFigures(beforeRun),
      };
      const pick = (get: (run: ListRun) => number | undefined) => ({
        app: get(appRun),
        floor: get(floorRun),
        before: beforeRun && get(beforeRun),
      });
      const append = (key: keyof ReturnType<typeof appendFigures>) => ({
        app: figures.app[key],
        floor: figures.floor[key],
        before: figures.before?.[key],
      });
      // Compares main-thread time per append at the end of the list with the start: 28 ms against
      // 20 ms gives 1.4, within the target of 1.5. A value near 1 means that the cost does not
      // grow with the rows already there.
      const growth = (run: ListRun) => {
        const f = appendFigures(run);
        return ratio(f.last, f.first);
      };
      // Math.max of an empty list is -Infinity, so a run without long tasks is given 0.
      const worst = (tasks: number[]) => (tasks.length ? Math.max(...tasks) : 0);
      // The row labels write the limit out as 50 ms, so a change of LONG_TASK_MS needs them
      // changed too.
      const over = (tasks: number[]) => tasks.filter((task) => task > LONG_TASK_MS).length;
      const heap = (run: ListRun) => run.heap.js + run.heap.dom;
      const heapRatio = ratio(heap(appRun), heap(floorRun));
      // `rows` is what was on the page at the end. measureList gives up after three scrolls in a
      // row that bring nothing, so it can be below the service's total.
      console.log(
        `\n${log.name}: ${appRun.rows} rows, ten a page from the service, loaded as the end comes into view\n`,
      );
      // Two rows need care in reading. The verdict on nodes per row judges the fullest row, not
      // the average shown in its cells. The layout rows have no floor value or ratio, because
      // measureList times a relayout only for the app's windowed lists.
      console.log(
        table([
          header('Figure'),
          row('Appending the first pages: main thread', append('first'), ms),
          row('  script', append('firstScript'), ms),
          row('Appending at 500 rows: main thread', append('at500'), ms),
          row('  script', append('at500Script'), ms),
          row(`Appending the last pages: main thread`, append('last'), ms),
          row('  script', append('lastScript'), ms),
          row(
            '  last / first',
            pick(growth),
            times,
            `≤ ${TARGET.lastAppendToFirst}×: ${verdict(growth(appRun), TARGET.lastAppendToFirst)}`,
          ),
          row(
            'Tasks over 50 ms while the pages come',
            pick((r) => over(r.loadingLongTasks)),
            count,
            `0: ${verdict(over(appRun.loadingLongTasks), 0)}`,
          ),
          row(
            '  the longest',
            pick((r) => worst(r.loadingLongTasks)),
            ms,
          ),
          row(
            'Tasks over 50 ms while scrolling it all',
            pick((r) => over(r.scrollLongTasks)),
            count,
            `0: ${verdict(over(appRun.scrollLongTasks), 0)}`,
          ),
          row(
            '  the longest',
            pick((r) => worst(r.scrollLongTasks)),
            ms,
          ),
          row(
            '  main thread per frame',
            pick((r) => r.scrollFrameMs),
            (v) => ms(v, 1),
          ),
          row(
            "Nodes per row (the list's, folded)",
            pick((r) => r.nodesPerRow),
            (v) => (v === undefined ? '–' : v.toFixed(1)),
            `≤ ${TARGET.nodesPerRow}: ${verdict(appRun.mostNodesInARow, TARGET.nodesPerRow)}`,
          ),
          row(
            '  the most in one row',
            pick((r) => r.mostNodesInARow),
            count,
          ),
          row(
            'Nodes of the whole page',
            pick((r) => r.pageNodes),
            count,
          ),
          row(
            'Heap: JS + DOM',
            pick(heap),
            MiB,
            `≤ ${TARGET.heapToFloor}× floor: ${verdict(heapRatio, TARGET.heapToFloor)}`,
          ),
          row(
            '  JS',
            pick((r) => r.heap.js),
            MiB,
          ),
          row(
            '  DOM',
            pick((r) => r.heap.dom),
            MiB,
          ),
          row(
            '  grown since the first page',
            pick((r) => heap(r) - r.heapAtStart.js - r.heapAtStart.dom),
            MiB,
          ),
          row(
            'Layout of the whole list, as drawn',
            pick((r) => r.relayout?.asDrawn),
            (v) => ms(v, 1),
          ),
          row(
            '  with every row laid out',
            pick((r) => r.relayout?.everyRow),
            (v) => ms(v, 1),
          ),
        ]),
      );
    }
    // Saves the whole runs, every append and long task included, so other figures can be worked
    // out later without measuring again.
    results.history = runs;
  }
} finally {
  await stopAll();
}

console.log(`\nMachine load ${load()} (1, 5, 15 min) at the end; ${loadAtStart} at the start.`);
mkdirSync(join(ROOT, 'bench-results'), { recursive: true });
const file = join(ROOT, 'bench-results', 'latest.json');
// Replaces the file of the run before. To compare two runs, copy it away first.
writeFileSync(file, `${JSON.stringify({ ...results, loadAtStart, loadAtEnd: load() }, null, 2)}\n`);
// The extra 1 drops the separator after ROOT, leaving a path relative to the checkout.
console.log(`Figures saved to ${file.slice(ROOT.length + 1)}`);
