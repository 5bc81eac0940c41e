import { buildService } from './app.ts';
import { configFromEnv } from './config.ts';
import { demoAccountsText } from './accounts/demo-accounts.ts';

const config = configFromEnv();
const { app, ctx } = await buildService(config);
await app.listen({ host: config.host, port: config.port });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
console.log(`Demo WalletService listening on http://${config.host}:${port}`);
console.log(demoAccountsText(ctx));

const stop = (): void => {
  void app.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
