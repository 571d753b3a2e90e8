/*
 * Starts the backend as a process: once the server listens, it logs the address and demo account,
 * then ties both termination signals to a close that must finish before exit code 0. A failed
 * start exits with 1.
 */
import { startServer } from './app';
import { logLine } from './logLine';
import { CONTROL_HEADER } from './routes/control';

startServer()
  .then((server) => {
    console.log(logLine(`listening on ${server.url}`));
    console.log(logLine(`demo account: ${server.ctx.settings.demoEmail}`));
    if (server.ctx.settings.enableControl) {
      // Scripts that drive a backend started here read the secret from this line.
      console.log(logLine(`control secret (header ${CONTROL_HEADER}): ${server.ctx.settings.controlSecret}`));
    }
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
