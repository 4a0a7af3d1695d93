/** A file the user picked; read only on demand. */
export interface PickedFile {
  name: string;
  /** Bytes on disk, known before reading. */
  size: number;
  /** The whole file as UTF-8 text (a leading byte-order mark is dropped). */
  readText(): Promise<string>;
  readBytes(): Promise<Uint8Array>;
}

export interface SaveFileRequest {
  suggestedName: string;
  bytes: Uint8Array;
  mimeType: string;
  /** e.g. ".json" */
  extension: string;
  /** What the save dialog calls the file's type; "Backup" unless given. */
  description?: string;
}

/** The system file picker: save bytes under a suggested name, or pick one file. */
export interface FilePicker {
  /** Where the file was saved (as far as the platform tells), or null when the user cancelled. */
  saveFile(request: SaveFileRequest): Promise<string | null>;
  /** One file with the given extension (e.g. ".json"), or null when the user cancelled. */
  pickFile(extension: string): Promise<PickedFile | null>;
  /** Any number of files of the given type (e.g. "image/*"); none when the user cancelled. */
  pickFiles(accept: string): Promise<PickedFile[]>;
}
