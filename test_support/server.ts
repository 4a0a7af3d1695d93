import { afterAll, beforeAll } from 'vitest';
import { serve, type ServerType } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { ensureLocalEnv } from '../server/local_env.mjs';
import { createServerApp } from '../server/app';
import { readServerSettings } from '../server/settings';
import { HARNESS_OUT_DIR, HARNESS_PAGE } from './harness/harness_build';

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

export interface ServerOptions {
  /** Also serve the measurement harness build at the app's origin, so both see the same OPFS. */
  harness?: boolean;
  /** The build to serve instead of `dist/`. */
  distDir?: string;
}

/** The harness files first, then everything `npm start` serves. */
function withHarness(app: Hono): Hono {
  if (!existsSync(join(HARNESS_OUT_DIR, HARNESS_PAGE))) {
    throw new Error(`No harness build in ${HARNESS_OUT_DIR}/: run "npm run build:harness" first.`);
  }
  const layered = new Hono();
  layered.use('/*', serveStatic({ root: HARNESS_OUT_DIR }));
  layered.route('/', app);
  return layered;
}

/** Starts the same server `npm start` runs, on a free loopback port, serving the built `dist/`. */
export function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const settings = {
    ...readServerSettings({ ...ensureLocalEnv(), ...process.env }),
    port: 0,
    ...(options.distDir ? { distDir: options.distDir } : {}),
  };
  const app = options.harness ? withHarness(createServerApp(settings)) : createServerApp(settings);
  return new Promise((resolve) => {
    const server: ServerType = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, (info: AddressInfo) => {
      resolve({
        url: `http://127.0.0.1:${info.port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

/** One server for the whole test file: started before its tests, closed after them. */
export function useServer(options: ServerOptions = {}): () => RunningServer {
  let server: RunningServer | undefined;
  beforeAll(async () => {
    server = await startServer(options);
  });
  afterAll(() => server?.close());
  return () => {
    if (!server) throw new Error('The server is not running yet');
    return server;
  };
}
