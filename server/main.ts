/*
 * Starts the server from its settings, and closes it on SIGINT or SIGTERM before the process
 * exits.
 */
import { buildServer } from './app';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings();
  const server = await buildServer(settings, { logger: true });
  let stopping = false;
  const stop = (signal: string) => {
    // A second signal during shutdown is ignored, so close runs once for signals.
    if (stopping) return;
    stopping = true;
    server.app.log.info(`${signal}: shutting down`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Shutdown failed', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  try {
    await server.app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    // The server is already built when listening fails, for instance on a port in use, so it is
    // closed before the error goes on to main's catch.
    await server.close();
    throw error;
  }
  const address = server.app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  server.app.log.info(
    `Varnelo is at http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${port}/`,
  );
}

main().catch((error: unknown) => {
  console.error('The server could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
