// One target of `npm run bench:service`, in a process of its own so that the
// load generator neither shares its event loop nor counts in its CPU time:
//
//   node --import tsx bench-target.ts <service|floor> <database file> <FULL|NORMAL>
//   node --import tsx bench-target.ts before <database file> <FULL|NORMAL> <an earlier server/src>
//
// `before` is the service as it was at an earlier commit, from its own copy
// of the sources (`BENCH_BEFORE` of service-speed.ts). Listens on a free loopback port and tells the parent which; then answers
// "cpu" with its CPU time so far and ends on "stop".
import type { FastifyInstance } from 'fastify';
import { MIN_HASH_COST } from '../accounts/passwords.ts';
import { buildService } from '../app.ts';
import { testConfig } from '../config.ts';
import { openDatabase, type Synchronous } from '../db.ts';
import { buildBareFloor } from './bare-floor.ts';
import { earlierMaker, type ServiceMaker } from './earlier-service.ts';

export type TargetName = 'service' | 'floor' | 'before';

/** What a target tells the parent. */
export type TargetMessage = { port: number } | { cpu: NodeJS.CpuUsage };

const [target, file = '', synchronous, earlier = ''] = process.argv.slice(2) as [
  TargetName,
  string,
  Synchronous,
  string?,
];

/** The service's entry points, from these sources or, for `before`, from the earlier ones. */
const serviceMaker = (): Promise<ServiceMaker> | ServiceMaker =>
  target === 'before' ? earlierMaker({ commit: '', sources: earlier }) : { buildService, testConfig };

async function start(): Promise<FastifyInstance> {
  if (target === 'floor') return buildBareFloor(openDatabase(file, synchronous));
  const modules = await serviceMaker();
  const { app } = await modules.buildService(
    modules.testConfig({
      databaseFile: file,
      synchronous,
      hashCost: MIN_HASH_COST,
      testEndpoints: false,
      // The load is one account's, far past what a person sends.
      moneyCallsPerMinute: 1_000_000_000,
    }),
  );
  return app;
}

const app = await start();
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
const tell = (message: TargetMessage) => process.send?.(message);
tell({ port: typeof address === 'object' && address ? address.port : 0 });
process.on('message', (message) => {
  if (message === 'cpu') tell({ cpu: process.cpuUsage() });
  if (message === 'stop') void app.close().finally(() => process.exit(0));
});
