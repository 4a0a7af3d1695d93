/*
 * Starts the server from the local env file and the process environment, ends with code 1 when the
 * app is not built, and closes the server on a signal.
 */
import { serve } from '@hono/node-server';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createServerApp } from './app';
import { ensureLocalEnv } from './local_env.mjs';
import { readServerSettings } from './settings';

/**
 * The later spread wins, so a process variable overrides the file's value.
 */
const settings = readServerSettings({ ...ensureLocalEnv(), ...process.env });
if (!existsSync(join(settings.distDir, 'index.html'))) {
  console.error(`No built app in ${settings.distDir}/: run "npm run build" first.`);
  process.exit(1);
}
const server = serve({ fetch: createServerApp(settings).fetch, hostname: settings.host, port: settings.port }, (info) => {
  console.log(`Velloran is running at http://${info.address}:${info.port}/`);
});
const stop = () => server.close(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
