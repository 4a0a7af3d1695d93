// `npm start`: install if needed, build, then serve the app and its sandbox on loopback.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const run = (command, args) => {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  // The status is null when a signal ended the command or it could not start; 1 then stands for
  // failure.
  if (result.status !== 0) process.exit(result.status ?? 1);
};

/**
 * npm writes this inner lock file when it installs, so one older than package-lock.json means an
 * outdated install.
 */
const installed =
  existsSync('node_modules/.package-lock.json') &&
  statSync('node_modules/.package-lock.json').mtimeMs >= statSync('package-lock.json').mtimeMs;
if (!installed) run('npm', ['ci']);

const { ensureLocalEnv } = await import('../server/local_env.mjs');
ensureLocalEnv();
run('npm', ['run', 'build']);

const server = spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit' });
// The signal is passed on, and this process ends only when the server does.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
