import { afterAll, beforeAll } from 'vitest';
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { ensureLocalEnv } from '../server/local_env.mjs';
import { createServerApp } from '../server/app';
import { readServerSettings } from '../server/settings';

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

/** Starts the same server `npm start` runs, on a free loopback port, serving the built `dist/`. */
export function startServer(): Promise<RunningServer> {
  const settings = { ...readServerSettings({ ...ensureLocalEnv(), ...process.env }), port: 0 };
  return new Promise((resolve) => {
    const server: ServerType = serve({ fetch: createServerApp(settings).fetch, hostname: '127.0.0.1', port: 0 }, (info: AddressInfo) => {
      resolve({
        url: `http://127.0.0.1:${info.port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

/** One server for the whole test file: started before its tests, closed after them. */
export function useServer(): () => RunningServer {
  let server: RunningServer | undefined;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server?.close());
  return () => {
    if (!server) throw new Error('The server is not running yet');
    return server;
  };
}
