import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import type { FilePicker, PickedFile } from './file_picker';

async function pickedFile(path: string): Promise<PickedFile> {
  const { size } = await stat(path);
  return {
    name: basename(path),
    size,
    readText: async () => new TextDecoder('utf-8').decode(await readFile(path)),
    readBytes: async () => new Uint8Array(await readFile(path)),
  };
}

/**
 * A picker driven by the test: `choose` queues what the next pick returns (a path, or null for a
 * cancel), `chooseMany` what the next pick of several returns; saves land in `saveDir` unless
 * `cancelSaves` is set.
 */
export function scriptedFilePicker(saveDir: string) {
  const choices: (string | null)[] = [];
  const manyChoices: string[][] = [];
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
      return path === null ? null : pickedFile(path);
    },
    async pickFiles() {
      return Promise.all((manyChoices.shift() ?? []).map(pickedFile));
    },
  } satisfies FilePicker;
  return {
    picker,
    state,
    choose: (path: string | null) => void choices.push(path),
    chooseMany: (paths: string[]) => void manyChoices.push(paths),
  };
}
