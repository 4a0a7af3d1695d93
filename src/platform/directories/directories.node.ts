/*
 * Answers each folder request with a path under the given root, creating the folder and any
 * missing parents first.
 */
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Directories } from './directories';

export function nodeDirectories(root: string): Directories {
  const made = async (name: string) => {
    const dir = join(root, name);
    await mkdir(dir, { recursive: true });
    return dir;
  };
  return {
    databases: () => made('databases'),
    temporary: () => made('tmp'),
  } satisfies Directories;
}
