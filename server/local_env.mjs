// The local build settings live in .env.local (never committed). The sandbox price API's key is
// made here once, at random, and shared by the app build and the sandbox server.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export function ensureLocalEnv(root = process.cwd()) {
  const file = join(root, '.env.local');
  const values = existsSync(file) ? parseEnv(readFileSync(file, 'utf8')) : {};
  if (!values.VITE_PRICE_API_KEY) {
    values.VITE_PRICE_API_KEY = randomBytes(18).toString('base64url');
    writeFileSync(
      file,
      Object.entries(values)
        .map(([k, v]) => `${k}=${v}`)
        .join('\n') + '\n',
      { mode: 0o600 },
    );
  }
  return values;
}

function parseEnv(text) {
  const values = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)\s*$/.exec(line);
    if (match) values[match[1]] = match[2];
  }
  return values;
}
