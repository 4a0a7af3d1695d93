import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import type { FilePicker } from './file_picker';

/**
 * A picker driven by the test: `choose` queues what the next pick returns (a path, or null for a
 * cancel); saves land in `saveDir` unless `cancelSaves` is set.
 */
export function scriptedFilePicker(saveDir: string) {
  const choices: (string | null)[] = [];
  const state = { cancelSaves: false, saved: [] as string[] };
  const picker = {
    async saveFile({ suggestedName, bytes }) {
      if (state.cancelSaves) return null;
      await mkdir(saveDir, { recursive: true });
      const path = join(saveDir, suggestedName);
      await writeFile(path, bytes);
      state.saved.push(path);
      return path;
    },
    async pickFile() {
      const path = choices.shift() ?? null;
      if (path === null) return null;
      const { size } = await stat(path);
      return { name: basename(path), size, readText: async () => new TextDecoder('utf-8').decode(await readFile(path)) };
    },
  } satisfies FilePicker;
  return { picker, state, choose: (path: string | null) => void choices.push(path) };
}
