import Papa from 'papaparse';
import { nextTurn } from '../../app/time_slices';

/** A file the importer refuses as a whole; the message is for the user. */
export class CsvFileError extends Error {
  override name = 'CsvFileError';
}

export type CsvEncoding = 'UTF-8' | 'UTF-16' | 'Windows-1252';

export interface DecodedCsv {
  text: string;
  encoding: CsvEncoding;
}

/** Largest file read into memory; 100,000 rows of any layout take a few tens of megabytes. */
export const MAX_CSV_BYTES = 64 * 1024 * 1024;

// Windows-1252's characters for the bytes 0x80 to 0x9F (Latin-1 has control codes there); the
// five unassigned bytes keep their Latin-1 meaning, as the WHATWG encoding table does.
const CP1252_HIGH = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008DŽ\u008F\u0090‘’“”•–—˜™š›œ\u009DžŸ';

/** Decoded by hand: some runtimes' decoders read this label as plain Latin-1. */
function windows1252(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192)).replace(
      /[\u0080-\u009F]/g,
      (c) => CP1252_HIGH[c.charCodeAt(0) - 0x80] ?? c,
    );
  }
  return text;
}

const startsWith = (bytes: Uint8Array, prefix: readonly number[]) => prefix.every((b, i) => bytes[i] === b);

// C0 control characters other than tab, line feed and carriage return never appear in CSV text.
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F]/;

/**
 * The file's text. UTF-8 (with or without a byte-order mark) and UTF-16 with a mark are read as
 * such; anything else that is not valid UTF-8 is read as Windows-1252, the superset of Latin-1
 * that spreadsheets on Windows write, and the caller says so. Binary files are refused.
 */
export function decodeCsvBytes(bytes: Uint8Array): DecodedCsv {
  if (bytes.length === 0) throw new CsvFileError('The file is empty');
  if (startsWith(bytes, [0x50, 0x4b, 0x03, 0x04])) {
    throw new CsvFileError('This is a spreadsheet workbook, not a CSV file: save it as CSV (comma-separated) and import that');
  }
  let decoded: DecodedCsv;
  if (startsWith(bytes, [0xff, 0xfe]) || startsWith(bytes, [0xfe, 0xff])) {
    decoded = { text: new TextDecoder(bytes[0] === 0xff ? 'utf-16le' : 'utf-16be').decode(bytes), encoding: 'UTF-16' };
  } else {
    try {
      // The decoder drops a leading UTF-8 byte-order mark itself.
      decoded = { text: new TextDecoder('utf-8', { fatal: true }).decode(bytes), encoding: 'UTF-8' };
    } catch {
      decoded = { text: windows1252(bytes), encoding: 'Windows-1252' };
    }
  }
  if (CONTROL.test(decoded.text)) throw new CsvFileError('The file holds binary data, not CSV text');
  return decoded;
}

/** One row of the file with its number as a spreadsheet shows it (the header is row 1). */
export interface CsvRecord {
  readonly row: number;
  readonly fields: readonly string[];
}

export interface CsvTable {
  readonly header: readonly string[];
  readonly records: readonly CsvRecord[];
}

// Some tools put "sep=;" before the header to tell spreadsheets the delimiter.
const SEPARATOR_LINE = /^sep=(.)\r?\n/i;
const CHUNK_CHARS = 512 * 1024;

/** The delimiter the first rows agree on (comma when none does); blank rows do not count. */
function guessDelimiter(text: string): string {
  return Papa.parse(text.slice(0, 64 * 1024), { preview: 20, skipEmptyLines: 'greedy' }).meta.delimiter || ',';
}

const isBlank = (fields: readonly string[]) => fields.every((f) => f.trim() === '');

/**
 * Parses CSV text (RFC 4180; the delimiter is guessed unless a "sep=" line names it) a chunk at a
 * time, giving the event loop a turn after each chunk. Blank rows are skipped. A quote that is
 * never closed refuses the file: everything after it would be read as one field.
 */
export function parseCsvText(text: string): Promise<CsvTable> {
  const named = SEPARATOR_LINE.exec(text);
  const body = named ? text.slice(named[0].length) : text;
  const delimiter = named?.[1] ?? guessDelimiter(body);
  const rows: string[][] = [];
  return new Promise((resolve, reject) => {
    let failure: CsvFileError | null = null;
    // Chunks and pauses work on a string as on a file, though the typings speak of files only.
    const config: Papa.ParseLocalConfig<string[]> & { worker?: false } = {
      delimiter,
      chunkSize: CHUNK_CHARS,
      skipEmptyLines: false,
      chunk(results, parser) {
        const unclosed = results.errors.find((e) => e.code === 'MissingQuotes');
        if (unclosed) {
          failure = new CsvFileError(`Row ${rows.length + (unclosed.row ?? 0) + 1}: a quoted field is never closed (unbalanced quotes)`);
          parser.abort();
          return;
        }
        for (const fields of results.data) rows.push(fields);
        parser.pause();
        void nextTurn().then(() => parser.resume());
      },
      complete() {
        if (failure) return reject(failure);
        const records = rows.map((fields, i) => ({ row: i + 1, fields })).filter((r) => !isBlank(r.fields));
        const [head, ...rest] = records;
        if (!head) return reject(new CsvFileError('The file is empty'));
        if (rest.length === 0) return reject(new CsvFileError('The file has a header row but no card rows'));
        resolve({ header: head.fields.map((f) => f.trim()), records: rest });
      },
    };
    Papa.parse(body, config);
  });
}

// A leading =, +, - or @ makes a spreadsheet run the cell as a formula; so may a tab or a return.
const FORMULA_START = /^[=+\-@\t\r]/;

/** RFC 4180 text with CRLF line ends and a header row; formula-like cells start with a quote mark. */
export function writeCsv(header: readonly string[], rows: readonly (readonly string[])[]): string {
  // The byte-order mark tells spreadsheets the text is UTF-8, so "Flabébé" opens as written.
  return `\uFEFF${Papa.unparse({ fields: [...header], data: rows as string[][] }, { newline: '\r\n', escapeFormulae: FORMULA_START })}\r\n`;
}

/** A cell as the user meant it: the quote mark that `writeCsv` put before a formula-like text goes. */
export function cellText(field: string | undefined): string {
  const text = (field ?? '').trim();
  return text.startsWith("'") && FORMULA_START.test(text.slice(1)) ? text.slice(1) : text;
}
