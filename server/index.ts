import { startServer } from './app';

startServer()
  .then((server) => {
    console.log(`[dev-backend] listening on ${server.url}`);
    console.log(`[dev-backend] demo account: ${server.ctx.settings.demoEmail}`);
    const stop = () => {
      void server.close().then(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((error: unknown) => {
    console.error('[dev-backend] failed to start', error);
    process.exit(1);
  });
