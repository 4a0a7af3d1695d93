// The matcher over the real hash database, loaded once for the whole file; keeping its cases
// together keeps that load shared.
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createNodePlatform } from '../../platform/platform.node.ts';
import { scriptedTextRecognition } from '../../platform/text_recognizer/text_recognizer.node.ts';
import type { TempFiles } from '../../platform/temp_files/temp_files';
import { HashService } from './card_hash_service';
import { testTempDir } from '../../../test_support/temp_dir';

/**
 * An entry built by `differing(n)` lies exactly n / 192 from ZERO, so the tests set an entry's
 * distance by choosing n.
 */
const ZERO = '0'.repeat(192);
/** A hash differing from ZERO in its first `n` positions. */
const differing = (n: number) => '1'.repeat(n) + '0'.repeat(192 - n);
/**
 * A directory that was never created counts as empty, so the checks for leftover files also hold
 * when nothing was written.
 */
const filesIn = (dir: string) => (existsSync(dir) ? readdirSync(dir) : []);
/**
 * The shape from which the service takes name, set and number back out. A match joins the last two
 * as its `cardId`: set base1 and number 58 give "base1-58".
 */
const key = (name: string, setId: string, number: string) => `assets/card_images/${name}-en_serie_${setId}_${number}_low.png`;

/**
 * Builds a service over a temporary asset root. `read` plays the recogniser: it gets the picture's
 * path and returns the text or throws. Its default reads nothing, so no name narrows the search.
 * `tempFiles` replaces just that part of the node platform.
 */
function setup(database: unknown, read: (path: string) => string = () => '', tempFiles?: TempFiles) {
  const root = testTempDir('hashes');
  mkdirSync(join(root, 'assets'));
  // A string is written as it stands, which lets a case supply broken JSON; `undefined` leaves the
  // asset missing.
  if (database !== undefined)
    writeFileSync(join(root, 'assets/card_hashes.json'), typeof database === 'string' ? database : JSON.stringify(database));
  const ocr = scriptedTextRecognition(read);
  const node = createNodePlatform({ assetsRoot: root, textRecognition: ocr.recognition });
  const platform = tempFiles ? { ...node.platform, tempFiles } : node.platform;
  // The fixed clock makes the temporary file's name predictable, and the host has no closing
  // slash, so the constructor has to add it.
  const service = new HashService(() => platform, { cardImageHost: 'http://images.test/base', now: () => 1_700_000_000_000 });
  return { service, ocr, tmp: join(node.dataDir, 'tmp'), root };
}

describe('HashService.initialize', () => {
  // The cases fail at successive steps: loading the asset, parsing it, the check for a plain
  // object, then the check of each value. `_load` wraps them all in the same message.
  it.each([
    ['missing', undefined],
    ['not JSON', '{"a": '],
    ['an array', '[]'],
    ['a value that is not text', { [key('Pikachu', 'base1', '58')]: 5 }],
    ['a value that is not a 192-bit hash', { [key('Pikachu', 'base1', '58')]: '0101' }],
  ])('fails with "Failed to initialize hash database" when the asset is %s', async (_, database) => {
    const { service } = setup(database);
    await expect(service.initialize()).rejects.toThrow('Failed to initialize hash database');
    // The flag is set last, after the index is built, so a failed load leaves it false and a later
    // call tries again.
    expect(service.isInitialized).toBe(false);
  });

  it('loads once, and a failed load can be retried once the asset is there', async () => {
    const { service, root } = setup(undefined);
    await expect(service.initialize()).rejects.toThrow();
    writeFileSync(join(root, 'assets/card_hashes.json'), JSON.stringify({ [key('Pikachu', 'base1', '58')]: ZERO }));
    // The second call is made while the first is still pending, so it gets the promise held in
    // `_loading`. The earlier failure had already cleared that field, which is what makes the
    // retry possible.
    await Promise.all([service.initialize(), service.initialize()]);
    expect([service.isInitialized, service.hashes.size]).toEqual([true, 1]);
  });
});

describe('HashService.calculateHashDistance', () => {
  it.each([
    [0, 0],
    [48, 0.25],
    [192, 1],
  ])('%i differing positions give %f', (n, distance) => {
    expect(new HashService().calculateHashDistance(ZERO, differing(n))).toBe(distance);
  });

  it('refuses hashes of different lengths', () => {
    expect(() => new HashService().calculateHashDistance('01', '011')).toThrow('Hash lengths do not match');
  });
});

describe('HashService.findSimilarCardsWithTextRecognition', () => {
  // The threshold of 0.3 falls between the two: 57 / 192 is about 0.297 and 58 / 192 about 0.302.
  it('keeps an entry 57 positions away and rejects one 58 away', async () => {
    const { service } = setup({ [key('Kept', 's1', '1')]: differing(57), [key('Rejected', 's1', '2')]: differing(58) });
    const matches = await service.findSimilarCardsWithTextRecognition('/photo.jpg', ZERO);
    expect(matches.map((m) => [m.name, m.distance])).toEqual([['Kept', 57 / 192]]);
  });

  // In the first case "60" is too short to count and the fourth line is never used, leaving
  // "basic" and "pikachu". In the second every word is ignored; were "BASE" not, it would match
  // the set id base1 in two keys and drop Basic Energy. The third has a usable word that no key
  // holds, and the fourth no name at all; both fall back to every entry.
  it.each([
    ['BASIC\nPikachu\n60\nmore text', ['Basic Energy', 'Pikachu']],
    ['BASE ex 60\n3.5', ['Basic Energy', 'Pikachu', 'Raichu']],
    ['Zzzzz', ['Basic Energy', 'Pikachu', 'Raichu']],
    ['', ['Basic Energy', 'Pikachu', 'Raichu']],
  ])('narrows the database by the words read in %j', async (text, names) => {
    const { service } = setup(
      {
        [key('Pikachu', 'base1', '58')]: differing(10),
        [key('Raichu', 'base1', '14')]: differing(20),
        [key('Basic Energy', 'sv1', '1')]: differing(5),
      },
      () => text,
    );
    const matches = await service.findSimilarCardsWithTextRecognition('/photo.jpg', ZERO);
    // Sorted by name because this case is about which entries are kept, not their ranking.
    expect(matches.map((m) => m.name).sort()).toEqual(names);
  });

  it('searches the whole database when recognition fails', async () => {
    // `extractCardName` turns the error into a null name, and a null name selects every index.
    const { service } = setup({ [key('Pikachu', 'base1', '58')]: ZERO, [key('Raichu', 'base1', '14')]: ZERO }, () => {
      throw new Error('recogniser crashed');
    });
    expect(await service.findSimilarCardsWithTextRecognition('/photo.jpg', ZERO)).toHaveLength(2);
  });

  it('fills name, set and number from the key, and leaves the details empty', async () => {
    // The name keeps its own hyphen and the set id both of its hyphens. The number is
    // percent-decoded once only: %253F becomes %3F, not a question mark.
    const { service } = setup({ 'assets/card_images/Porygon-Z-en_tk_tk-ex-latia_%253F_low.png': ZERO });
    const [match] = await service.findSimilarCardsWithTextRecognition('/photo.jpg', ZERO);
    // Rarity, type and set name are not in the key; `ChosenCardDetails.settle` copies them into
    // the match once the card's details are fetched.
    expect({ ...match }).toEqual({
      key: 'assets/card_images/Porygon-Z-en_tk_tk-ex-latia_%253F_low.png',
      distance: 0,
      name: 'Porygon-Z',
      setId: 'tk-ex-latia',
      number: '%3F',
      rarity: '',
      cardType: '',
      setName: '',
    });
  });

  it('raises "Hash database not initialized" when the database cannot load', async () => {
    const { service } = setup(undefined);
    // The load error itself is swallowed inside the search, so the caller sees this message
    // instead of the one `initialize` raises.
    await expect(service.findSimilarCardsWithTextRecognition('/photo.jpg', ZERO)).rejects.toThrow('Hash database not initialized');
  });
});

describe('HashService.findClosestMatchesWithTextRecognition', () => {
  // The entries are stored out of order, so a right answer needs the sort. Even the farthest, 57,
  // is within the threshold, so only the limit of five can remove any.
  const eight = Object.fromEntries([40, 10, 30, 0, 57, 20, 50, 5].map((n, i) => [key(`Card${n}`, 's1', String(i)), differing(n)]));

  it('returns the five nearest of eight candidates, nearest first', async () => {
    const { service } = setup(eight);
    const matches = await service.findClosestMatchesWithTextRecognition(new Uint8Array([1, 2, 3]), ZERO);
    expect(matches.map((m) => m.name)).toEqual(['Card0', 'Card5', 'Card10', 'Card20', 'Card30']);
  });

  it('keeps the preferred of equally near entries within the five, nearest still first', async () => {
    // Seven printings of one picture, equally near, and a nearer card.
    const tied: Record<string, string> = { [key('Other', 's2', '1')]: differing(2) };
    for (let i = 1; i <= 7; i++) tied[key('Energy', 's1', String(i))] = differing(10);
    const { service } = setup(tied);
    // A promise, because the search awaits the preference only after the name has been read.
    const preferred = Promise.resolve((m: { number: string }) => m.number === '7');
    const matches = await service.findClosestMatchesWithTextRecognition(new Uint8Array([1]), ZERO, { preferred });
    // Number 7 is last in the database, so it survives only because ties are ordered before the
    // list is cut to five. The preference never outranks distance: the card 2 positions away stays
    // first.
    expect(matches.map((m) => m.cardId)).toEqual(['s2-1', 's1-7', 's1-1', 's1-2', 's1-3']);
    // Without a preference the stable sort leaves ties in database order, and number 7 falls
    // outside the five.
    expect((await service.findClosestMatchesWithTextRecognition(new Uint8Array([1]), ZERO)).map((m) => m.cardId)).toEqual([
      's2-1',
      's1-1',
      's1-2',
      's1-3',
      's1-4',
    ]);
  });

  it('tells the distance to the nearest entry of the whole database', async () => {
    const { service } = setup(eight);
    // The nearest entry is `differing(10)`, which disagrees with the query in positions 11 and 12
    // only; `differing(20)` is 8 away.
    expect(await service.nearestDistance(differing(12))).toBe(2 / 192);
  });

  it('gives one printing as a candidate whatever the name, only within the threshold', async () => {
    const { service } = setup({ [key('Pikachu', 'base1', '58')]: differing(57), [key('Raichu', 'base1', '14')]: differing(58) });
    const pikachu = await service.matchFor('base1', '58', ZERO);
    expect([pikachu?.cardId, pikachu?.name, pikachu?.distance]).toEqual(['base1-58', 'Pikachu', 57 / 192]);
    // This printing is in the database but 58 positions away; the next one has no entry. Both
    // answers are null, so a caller can't tell them apart.
    expect(await service.matchFor('base1', '14', ZERO)).toBeNull();
    expect(await service.matchFor('base1', '99', ZERO)).toBeNull();
  });

  it('reads the name from a temporary "/temp_card_<ms>.jpg" holding the bytes, and deletes it', async () => {
    let seen: { path: string; files: string[] } | undefined;
    const { service, tmp } = setup(eight, (path) => {
      // The directory is listed from inside the recogniser, while the file still exists; once the
      // search returns it is gone.
      seen = { path, files: filesIn(tmp) };
      return 'Card0';
    });
    await service.findClosestMatchesWithTextRecognition(new Uint8Array([1, 2, 3]), ZERO);
    expect(seen).toEqual({ path: `${tmp}/temp_card_1700000000000.jpg`, files: ['temp_card_1700000000000.jpg'] });
    expect(filesIn(tmp)).toEqual([]);
  });

  // The first case fails before a temporary file is written. The second fails in the length check,
  // which runs after the file is written, so it also shows that the file is deleted on an error.
  it.each([
    ['the database cannot load', undefined, ZERO],
    ['the hash has another length', eight, '0101'],
  ])('returns nothing, and leaves no file, when %s', async (_, database, hash) => {
    const { service, tmp } = setup(database);
    expect(await service.findClosestMatchesWithTextRecognition(new Uint8Array([1]), hash)).toEqual([]);
    expect(filesIn(tmp)).toEqual([]);
  });

  it('returns nothing when the temporary file cannot be written', async () => {
    const failing: TempFiles = {
      write: async () => {
        throw new Error('disk full');
      },
      read: async () => new Uint8Array(),
      exists: async () => false,
      delete: async () => {},
    };
    const { service } = setup(eight, () => '', failing);
    expect(await service.findClosestMatchesWithTextRecognition(new Uint8Array([1]), ZERO)).toEqual([]);
  });
});

describe('HashService text recognition', () => {
  // Only the first three lines are joined, so "HP 60" is dropped. Three blank lines join to spaces
  // alone, which trim to nothing and give null.
  it.each([
    ['  BASIC\nPikachu\n60\nHP 60\n', 'BASIC Pikachu 60'],
    ['Pikachu', 'Pikachu'],
    ['\n \n', null],
  ])('reads %j as %j', async (text, name) => {
    const { service } = setup({}, () => text);
    expect(await service.extractCardName('/photo.jpg')).toBe(name);
  });

  it('opens and closes a recogniser per photo without a session, and one for all photos within one', async () => {
    const { service, ocr } = setup({}, () => 'Pikachu');
    await service.extractCardName('/a.jpg');
    await service.extractCardName('/b.jpg');
    expect([ocr.state.created, ocr.state.closed]).toEqual([2, 2]);
    service.openRecognizerSession();
    for (const path of ['/c.jpg', '/d.jpg', '/e.jpg']) await service.extractCardName(path);
    // The counts are cumulative: the third recogniser served three photos and is still open.
    expect([ocr.state.created, ocr.state.closed]).toEqual([3, 2]);
    await service.closeRecognizerSession();
    expect([ocr.state.created, ocr.state.closed]).toEqual([3, 3]);
  });

  it('keeps the shared recogniser until the last of two sessions ends', async () => {
    const { service, ocr } = setup({}, () => 'Pikachu');
    service.openRecognizerSession();
    service.openRecognizerSession();
    await service.extractCardName('/a.jpg');
    await service.closeRecognizerSession();
    await service.extractCardName('/b.jpg');
    expect([ocr.state.created, ocr.state.closed]).toEqual([1, 0]);
    await service.closeRecognizerSession();
    // One close more than there were openings must change nothing: the closed count stays at 1.
    await service.closeRecognizerSession();
    expect([ocr.state.created, ocr.state.closed]).toEqual([1, 1]);
  });

  it('replaces a session recogniser that failed', async () => {
    let fail = true;
    const { service, ocr } = setup({}, () => {
      if (fail) throw new Error('worker died');
      return 'Pikachu';
    });
    service.openRecognizerSession();
    expect(await service.extractCardName('/a.jpg')).toBeNull();
    fail = false;
    expect(await service.extractCardName('/b.jpg')).toBe('Pikachu');
    // The failed recogniser was closed and a second one created for the next photo, all within the
    // same session.
    expect([ocr.state.created, ocr.state.closed]).toEqual([2, 1]);
    await service.closeRecognizerSession();
  });
});

describe('HashService.calculateImageHash', () => {
  it.each([
    ['not an image', new Uint8Array([1, 2, 3, 4])],
    ['empty', new Uint8Array()],
  ])('raises "Failed to decode image" for bytes that are %s', async (_, bytes) => {
    await expect(setup({}).service.calculateImageHash(bytes)).rejects.toThrow('Failed to decode image');
  });
});

describe('HashService.fetchCardImage', () => {
  it('turns the picture path of the key into an address on the card-image host', async () => {
    // The part after the name's hyphen becomes the path, with underscores turned into slashes.
    expect(await setup({}).service.fetchCardImage('assets/card_images/Pikachu-a_b_c_d')).toEqual({
      name: 'assets/card_images/Pikachu-a_b_c_d',
      imageUrl: 'http://images.test/base/a/b/c/d',
      status: 'success',
    });
  });

  it('fails for a key without a picture path', async () => {
    const answer = await setup({}).service.fetchCardImage('assets/card_images/Pikachu');
    // The failure comes back as an answer rather than a throw; only the presence of an error text
    // is checked, so its wording may change.
    expect([answer.status, answer.imageUrl, typeof answer.error]).toEqual(['failed', '', 'string']);
  });
});
