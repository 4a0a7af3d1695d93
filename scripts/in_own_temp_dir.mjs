// Runs a command with TMPDIR set to a fresh folder of its own, then removes the folder. The
// service-worker step of the build (workbox-build) writes its sw.js into the temp dir and never
// removes it; run this way, nothing is left in the OS temp dir.
// With --check (the test suite), fails when the command left anything there: tests remove what they
// make. Other suites running on the machine at the same time write into their own folders, so this
// check sees only our own leftovers.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';

const [first, ...others] = process.argv.slice(2);
const check = first === '--check';
const [command, ...args] = check ? others : [first, ...others];
if (!command) {
  console.error('Usage: node scripts/in_own_temp_dir.mjs [--check] <command> [args...]');
  process.exit(2);
}

const dir = mkdtempSync(join(tmpdir(), 'velloran-run-'));
// tsx makes an empty folder for its IPC sockets at each start and keeps it, as it does in the OS
// temp dir; its transform cache is turned off, as a fresh folder would only hold it for this run.
const tsxSockets = `tsx-${process.geteuid?.() ?? userInfo().username}`;
const isLeftover = (name) => name !== tsxSockets || readdirSync(join(dir, name)).length > 0;

const run = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, TMPDIR: dir, TSX_DISABLE_CACHE: '1' } });
let status = run.status ?? 1;
if (run.error) console.error(`${command}: ${run.error.message}`);
if (check) {
  const left = readdirSync(dir).filter(isLeftover);
  if (left.length) {
    console.error(`The run left ${left.length} entries in its temp dir (${dir}): ${left.slice(0, 20).join(', ')}`);
    status ||= 1;
  }
}
rmSync(dir, { recursive: true, force: true, maxRetries: 3 });
process.exit(status);
