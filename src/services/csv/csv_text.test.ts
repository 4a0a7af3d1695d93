/*
 * Checks the CSV layer in both directions: bytes to text, text to numbered records, and rows back
 * to text. Papa Parse serves as an independent reader of what `writeCsv` produces, so a mistake
 * shared by our own writer and reader would still show. Refusals are checked by their full
 * message, since that is what tells the user what to do.
 */
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { cellText, CsvFileError, decodeCsvBytes, parseCsvText, writeCsv } from './csv_text';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Mixes plain letters with "é" and "♀", so a wrong decoding changes the text. Each character fits
 * one UTF-16 unit, which the hand-made UTF-16 bytes below rely on: low byte first, then high.
 */
const NAMES = "Farfetch'd,Nidoran♀,Flabébé";

describe('decodeCsvBytes', () => {
  it.each([
    ['UTF-8', utf8(NAMES), 'UTF-8'],
    ['UTF-8 with a byte-order mark', new Uint8Array([0xef, 0xbb, 0xbf, ...utf8(NAMES)]), 'UTF-8'],
    [
      'UTF-16 with its mark',
      new Uint8Array([0xff, 0xfe, ...[...NAMES].flatMap((c) => [c.charCodeAt(0) & 0xff, c.charCodeAt(0) >> 8])]),
      'UTF-16',
    ],
  ])('reads %s', (_, bytes, encoding) => {
    // The byte-order mark must not stay in the text, or it would become part of the first header
    // cell.
    expect(decodeCsvBytes(bytes)).toEqual({ text: NAMES, encoding });
  });

  it('reads a Windows-1252 (Latin-1) file as such and says so', () => {
    // "Flabébé" and a curly apostrophe as a spreadsheet on Windows writes them.
    const bytes = new Uint8Array([...utf8('Flab'), 0xe9, ...utf8('b'), 0xe9, 0x2c, ...utf8('Farfetch'), 0x92, ...utf8('d')]);
    // A lone 0xe9 followed by "b" is not valid UTF-8, which rules that encoding out. Byte 0x92 is
    // the curly apostrophe in Windows-1252 but a control character in strict Latin-1.
    expect(decodeCsvBytes(bytes)).toEqual({ text: 'Flabébé,Farfetch’d', encoding: 'Windows-1252' });
  });

  it.each([
    ['an empty file', new Uint8Array(), 'The file is empty'],
    [
      'a spreadsheet workbook',
      new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0x14, 0]),
      'This is a spreadsheet workbook, not a CSV file: save it as CSV (comma-separated) and import that',
    ],
    [
      'a picture',
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]),
      'The file holds binary data, not CSV text',
    ],
  ])('refuses %s', (_, bytes, message) => {
    expect(() => decodeCsvBytes(bytes)).toThrow(new CsvFileError(message));
  });
});

describe('parseCsvText', () => {
  it('reads quoted commas, quotes and line breaks, CRLF ends, and skips blank rows, numbering rows as a spreadsheet does', async () => {
    // The blank line is row 3 and the row of empty cells is row 4; both are skipped yet still
    // counted, so the next record is row 5. Its quoted line break does not start another row.
    const text = 'Name,Set,Quantity\r\n"Mewtwo & Mew, GX","Unified ""Minds""",1\r\n\r\n,,\r\n"Two\r\nlines",Base Set,"$2,843.43"\r\n';
    expect(await parseCsvText(text)).toEqual({
      header: ['Name', 'Set', 'Quantity'],
      records: [
        { row: 2, fields: ['Mewtwo & Mew, GX', 'Unified "Minds"', '1'] },
        { row: 5, fields: ['Two\r\nlines', 'Base Set', '$2,843.43'] },
      ],
    });
  });

  it.each([
    ['a sep= line', 'sep=;\nName;Set\nPikachu;Jungle\n'],
    ['semicolons without one', 'Name;Set\nPikachu;Jungle\n'],
    ['tabs', 'Name\tSet\nPikachu\tJungle\n'],
  ])('finds the delimiter from %s', async (_, text) => {
    expect((await parseCsvText(text)).records[0]?.fields).toEqual(['Pikachu', 'Jungle']);
  });

  it('reads a file of many chunks whole, in order', async () => {
    // Every row has a comma inside quotes, so a chunk that ends within a field would show up as a
    // wrong split. The last index is 29999: 29999 % 7 is 4, and its row is 29999 + 2 = 30001.
    const rows = Array.from({ length: 30_000 }, (_, i) => `Card ${i},"Set, ${i % 7}",${i}`);
    const table = await parseCsvText(`Name,Set,Quantity\n${rows.join('\n')}\n`);
    expect(table.records).toHaveLength(30_000);
    expect(table.records.at(-1)).toEqual({ row: 30_001, fields: ['Card 29999', 'Set, 4', '29999'] });
  });

  it.each([
    ['a header only', 'Name,Set,Number\r\n', 'The file has a header row but no card rows'],
    ['blank lines only', '\n\n,,\n', 'The file is empty'],
    [
      'a quote never closed',
      'Name,Set\nPikachu,Jungle\n"Raichu,Fossil\nMew,Promo\n',
      'Row 3: a quoted field is never closed (unbalanced quotes)',
    ],
  ])('refuses %s', async (_, text, message) => {
    // The unclosed quote swallows the rest of the file, so the row named is the one where it
    // opens, here row 3.
    await expect(parseCsvText(text)).rejects.toThrow(new CsvFileError(message));
  });
});

describe('writeCsv', () => {
  it('writes RFC 4180 text with a header, quoting only what needs it, that reads back the same', () => {
    const rows = [
      ["Farfetch'd", 'Nidoran♀', 'Flabébé'],
      ['a, b', 'say "hi"', 'two\nlines'],
    ];
    const text = writeCsv(['A', 'B', 'C'], rows);
    expect(text).toBe('\uFEFFA,B,C\r\nFarfetch\'d,Nidoran♀,Flabébé\r\n"a, b","say ""hi""","two\nlines"\r\n');
    // `slice(1)` drops the byte-order mark and `trimEnd` the final line end, which Papa Parse
    // would otherwise return as one more row.
    expect(Papa.parse(text.slice(1).trimEnd(), { header: false }).data).toEqual([['A', 'B', 'C'], ...rows]);
  });

  it.each(['=HYPERLINK("http://x","click")', '+1', '-2+3', '@SUM(A1)', '=1\n+2'])(
    'neutralises %j so that a spreadsheet shows it as text, and the import reads the text back',
    (cell) => {
      // The first parsed row is the header, so the cell under test is in the second.
      const [, line] = Papa.parse<string[]>(writeCsv(['Name'], [[cell]]).slice(1), { header: false }).data;
      expect(line?.[0]).toBe(`'${cell}`);
      // The added quote mark is taken off again on import, so a file we export gives back the text
      // that was stored.
      expect(cellText(line?.[0])).toBe(cell.trim());
    },
  );

  it('leaves a quote mark the user wrote before plain text', () => {
    // The mark stands before a digit, not before a character that starts a formula, so it counts
    // as the user's own.
    expect(cellText("'90s Pikachu")).toBe("'90s Pikachu");
  });
});
