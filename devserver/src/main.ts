/*
 * Turns environment variables into server options, starts the server and keeps it up until a
 * signal closes it.
 */
import path from 'node:path';
import { createDevServer } from './server';

/**
 * Starts the dev backend from the environment: DEVSERVER_PORT, DEVSERVER_OTP, DEVSERVER_STATIC_DIR and
 * DEVSERVER_FIXTURES_DIR (a folder of seed data in place of devserver/fixtures).
 */
async function main(): Promise<void> {
  const portText = process.env.DEVSERVER_PORT ?? '4010';
  const port = Number(portText);
  // Text such as "abc" becomes NaN and is refused, while 0 is accepted. An empty variable also
  // passes, since ?? replaces only a missing one and Number('') is 0.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`DEVSERVER_PORT must be a port number, not "${portText}"`);
  }
  const otpCode = process.env.DEVSERVER_OTP ?? '123456';
  const staticDir = process.env.DEVSERVER_STATIC_DIR ? path.resolve(process.env.DEVSERVER_STATIC_DIR) : undefined;
  const fixturesDir = process.env.DEVSERVER_FIXTURES_DIR ? path.resolve(process.env.DEVSERVER_FIXTURES_DIR) : undefined;
  const dev = await createDevServer({ port, otpCode, staticDir, fixturesDir });
  console.log(`Dev backend listening on ${dev.url} (REST at ${dev.url}/api/v1, channels at ws${dev.url.slice(4)}/cable)`);
  if (staticDir) console.log(`Serving the web app from ${staticDir}`);
  // The process exits only once closing has settled, with code 1 if it failed.
  const stop = (): void => {
    dev.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
