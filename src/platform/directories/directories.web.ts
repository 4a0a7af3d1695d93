import type { Directories } from './directories';

// Paths inside the origin-private file system (the SQLite pool and scratch files).
export const webDirectories = {
  databases: async () => '/databases',
  temporary: async () => '/tmp',
} satisfies Directories;
