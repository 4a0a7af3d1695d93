/*
 * Checks the pure functions behind the set grid: sorting, filtering, cutting into rows, the
 * completion text and the parsing of the list. Most cases share three small sections, which the
 * tested functions must leave unaltered, and compare compact strings instead of whole objects. One
 * case reads the real asset from disk, so it also depends on that file's content.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  completionText,
  filterSections,
  gridRows,
  GridSection,
  GridSet,
  parseGridList,
  SET_GRID_LIST_KEY,
  sortSections,
  type GridRow,
} from './grid_models';
import { itemAt } from '../../app/checked_access';

const set = (id: string, total = 10) => new GridSet(id, id.toUpperCase(), '', total, '');
const sections = [
  new GridSection('a', 'A', [set('a1'), set('a2')]),
  new GridSection('b', 'B', [set('b1')]),
  new GridSection('c', 'C', [set('c1')]),
];
/**
 * Writes a section as "a:a1,a2", so one comparison covers the order of sections and of the sets
 * inside them.
 */
const ids = (s: GridSection[]) => s.map((x) => `${x.id}:${x.sets.map((y) => y.id).join(',')}`);

describe('set grid', () => {
  it('orders sections newest first, sets inside unchanged, and back to file order', () => {
    expect(ids(sortSections(sections, 'newest'))).toEqual(['c:c1', 'b:b1', 'a:a1,a2']);
    // Also shows that the "newest" call reversed a copy: had it reversed the shared array, this
    // would come out as c, b, a.
    expect(ids(sortSections(sections, 'oldest'))).toEqual(['a:a1,a2', 'b:b1', 'c:c1']);
  });

  it('keeps only sets with cards under the filter and drops emptied sections', () => {
    // a1 and c1 have no count and b1 has a count of 0; both mean not collected, so sections b and
    // c end up empty and go.
    expect(
      ids(
        filterSections(
          sections,
          new Map([
            ['a2', 1],
            ['b1', 0],
          ]),
          true,
        ),
      ),
    ).toEqual(['a:a2']);
    expect(filterSections(sections, new Map(), true)).toEqual([]);
    expect(ids(filterSections(sections, new Map(), false))).toEqual(ids(sections));
  });

  it('draws an open section as its heading, its sets two to a row and a line; a closed one as its heading', () => {
    const three = new GridSection('t', 'T', [set('t1'), set('t2'), set('t3')]);
    const drawn = (row: GridRow) =>
      row.kind === 'sets' ? row.sets.map((s) => s.id).join(',') : row.kind === 'heading' ? `${row.section.id}${row.open ? '+' : '-'}` : '—';
    // Three sets at two to a row start rows at 0 and 2, the last holding t3 alone. The closed
    // section a gets no closing line.
    expect(gridRows([three, ...sections.slice(0, 2)], { t: true, a: false, b: true }, 2).map(drawn)).toEqual([
      't+',
      't1,t2',
      't3',
      '—',
      'a-',
      'b+',
      'b1',
      '—',
    ]);
    // Every row has a key of its own.
    const all = gridRows([three, ...sections], { t: true, a: true, b: true, c: true }, 2);
    // Row positions restart at 0 in each section, so the section id in the key is what keeps s:t:0
    // and s:a:0 apart.
    expect(new Set(all.map((r) => r.key)).size).toBe(all.length);
  });

  // The total of 0 is caught before the division, which would otherwise give NaN.
  it.each([
    [0, 0, '0/0 (0.0%)'],
    [51, 102, '51/102 (50.0%)'],
    [3, 3, '3/3 (100.0%)'],
    [1, 3, '1/3 (33.3%)'],
  ])('shows %i of %i as %s', (collected, total, text) => {
    expect(completionText(collected, total)).toBe(text);
  });

  it('reads the shipped list: series in release order, absent pictures as empty', async () => {
    const list = parseGridList(await readFile(join(import.meta.dirname, '../../..', SET_GRID_LIST_KEY), 'utf8'));
    expect(list.map((s) => s.id).slice(0, 3)).toEqual(['misc', 'base', 'gym']);
    // An exact count, so adding a set to the asset means changing this number too.
    expect(list.flatMap((s) => s.sets)).toHaveLength(199);
    const [section] = parseGridList(JSON.stringify([{ id: 'x', name: 'X', sets: [{ id: 's', name: 'S', cardCount: { total: 0 } }] }]));
    expect([itemAt(section!.sets, 0, 'sets').logo, itemAt(section!.sets, 0, 'sets').symbol]).toEqual(['', '']);
  });

  it.each([
    ['an object', '{}'],
    ['a set without cardCount', JSON.stringify([{ id: 'x', name: 'X', sets: [{ id: 's', name: 'S' }] }])],
    ['a fractional total', JSON.stringify([{ id: 'x', name: 'X', sets: [{ id: 's', name: 'S', cardCount: { total: 1.5 } }] }])],
  ])('rejects a list that is %s', (_, text) => {
    // "{}" is valid JSON and fails on the array check; the other two fail while a set's fields are
    // read.
    expect(() => parseGridList(text)).toThrow();
  });
});
