/*
 * Saves and picks files through the browser. Saving uses the window's save dialog where there is
 * one and a link download otherwise; picking clicks a temporary hidden file input and wraps the
 * chosen files so that their contents are read only on request.
 */
import type { FilePicker, PickedFile } from './file_picker';

// The File System Access save dialog; not in TypeScript's DOM library yet.
interface SaveDialogWindow {
  showSaveFilePicker?(options: {
    suggestedName: string;
    types: { description: string; accept: Record<string, string[]> }[];
  }): Promise<{ name: string; createWritable(): Promise<{ write(data: BufferSource): Promise<void>; close(): Promise<void> }> }>;
}

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/** A plain download: the browser decides the folder, so only the name is known. */
function download(name: string, bytes: Uint8Array, mimeType: string): string {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has started from the link; the URL can go once the browser has taken it.
  window.setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return name;
}

function pick(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    // A cancelled pick resolves to an empty list; without this listener the caller's promise would
    // stay pending.
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

const pickedFile = (file: File): PickedFile => ({
  name: file.name,
  size: file.size,
  readText: () => file.text(),
  readBytes: async () => new Uint8Array(await file.arrayBuffer()),
});

export const webFilePicker = {
  async saveFile({ suggestedName, bytes, mimeType, extension, description = 'Backup' }) {
    const dialogs = window as SaveDialogWindow;
    // A download gives no word of a cancel, so this path answers with the suggested name and never
    // null.
    if (!dialogs.showSaveFilePicker) return download(suggestedName, bytes, mimeType);
    try {
      const handle = await dialogs.showSaveFilePicker({ suggestedName, types: [{ description, accept: { [mimeType]: [extension] } }] });
      const writable = await handle.createWritable();
      await writable.write(bytes as BufferSource);
      // The written data reaches the chosen file only on close, so the name is returned after that
      // has succeeded.
      await writable.close();
      return handle.name;
    } catch (error) {
      // The dialog rejects with an AbortError when the user dismisses it, which becomes null;
      // other failures, such as a write that fails, reach the caller.
      if (isAbort(error)) return null;
      throw error;
    }
  },
  async pickFile(extension) {
    // An empty list leaves `file` undefined, which turns a cancel into null.
    const [file] = await pick(extension, false);
    return file ? pickedFile(file) : null;
  },
  async pickFiles(accept) {
    return (await pick(accept, true)).map(pickedFile);
  },
} satisfies FilePicker;
