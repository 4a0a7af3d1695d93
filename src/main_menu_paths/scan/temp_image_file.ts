import type { Platform } from '../../platform/platform';

/**
 * Writes the bytes to a fresh file in the temporary directory, named by `name` from the time in
 * milliseconds (a later millisecond when that name is taken), hands its path to `read`, and
 * deletes the file whatever happens.
 */
export async function withTempFile<T>(
  services: Platform,
  name: (stamp: number) => string,
  bytes: Uint8Array,
  read: (path: string) => Promise<T>,
  now: () => number = Date.now,
): Promise<T> {
  const { directories, tempFiles } = services;
  let path: string | undefined;
  try {
    const dir = await directories.temporary();
    for (let stamp = now(); path === undefined; stamp++) {
      const candidate = `${dir}/${name(stamp)}`;
      if (!(await tempFiles.exists(candidate))) path = candidate;
    }
    await tempFiles.write(path, bytes);
    return await read(path);
  } finally {
    if (path !== undefined) await tempFiles.delete(path).catch(() => undefined);
  }
}
