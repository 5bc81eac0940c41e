/*
 * Starts the service from the environment's settings, then the card gateway page if there is one,
 * and prints where they listen and the demo accounts. After that it only waits for a signal to
 * shut down.
 */
import { buildService } from './app.ts';
import { configFromEnv } from './config.ts';
import { demoAccountsText } from './accounts/demo-accounts.ts';
import { TEST_SECRET_HEADER } from './http/guards.ts';

const config = configFromEnv();
const { app, ctx, gateway } = await buildService(config);
await app.listen({ host: config.host, port: config.port });
const address = app.server.address();
/**
 * The port is read from the open socket, because a configured port 0 lets the system choose one.
 */
const port = typeof address === 'object' && address ? address.port : config.port;
console.log(`Demo WalletService listening on http://${config.host}:${port}`);
if (gateway) {
  await gateway.listen({ host: config.host, port: config.gatewayPort });
  console.log(`Demo card gateway page listening on http://${config.host}:${ctx.gatewayPort?.()}`);
}
console.log(demoAccountsText(ctx));
if (config.testEndpoints) {
  console.log(
    `Test endpoints on (reset, mailbox); send the header ${TEST_SECRET_HEADER}: ${config.testSecret}`,
  );
}

/** Closes the service and its database, then ends the process; a second signal ends it at once. */
let stopping = false;
const stop = (signal: NodeJS.Signals): void => {
  if (stopping) process.exit(1);
  stopping = true;
  const force = setTimeout(() => {
    console.error(`Demo WalletService: not closed 5 s after ${signal}; stopping anyway.`);
    if (ctx.db.open) ctx.db.close();
    process.exit(1);
  }, 5_000);
  // Without this the timer itself would keep the process alive for up to five seconds.
  force.unref();
  app
    .close()
    .catch((error: unknown) => console.error('Demo WalletService: closing failed:', error))
    .finally(() => {
      // The service's close closes the database; make sure of it before leaving.
      if (ctx.db.open) ctx.db.close();
      // A failed close is logged above and still ends here with code 0.
      process.exit(0);
    });
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => stop(signal));
