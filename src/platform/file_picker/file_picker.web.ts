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

function pickOne(extension: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = extension;
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

export const webFilePicker = {
  async saveFile({ suggestedName, bytes, mimeType, extension }) {
    const dialogs = window as SaveDialogWindow;
    if (!dialogs.showSaveFilePicker) return download(suggestedName, bytes, mimeType);
    try {
      const handle = await dialogs.showSaveFilePicker({ suggestedName, types: [{ description: 'Backup', accept: { [mimeType]: [extension] } }] });
      const writable = await handle.createWritable();
      await writable.write(bytes as BufferSource);
      await writable.close();
      return handle.name;
    } catch (error) {
      if (isAbort(error)) return null;
      throw error;
    }
  },
  async pickFile(extension) {
    const file = await pickOne(extension);
    if (!file) return null;
    return { name: file.name, size: file.size, readText: () => file.text() } satisfies PickedFile;
  },
} satisfies FilePicker;
