// The steps one photo goes through, each timed: the mask and the cut-out; then the hash, the name
// read from the card's top band for the filter and the ranking, with the card's bottom line read
// meanwhile; the printing that line names joins the candidates; then the suggestion. The processing screen's queue runs them in the browser and `npm run scan` and the
// bench in Node, so both run the same code.
import type { RgbaImage } from '../../platform/image_codec/image_codec';
import { platform as currentPlatform, type Platform } from '../../platform/platform';
import type { CardSet } from '../../services/catalogue/catalogue_models';
import { prepareMaskInBackground, segmentCard, SegToImage, type SegmentationInterpreter } from '../../services/SegToImage';
import { agreement, parseBottomLine, showsNumber, type BottomLine } from './bottom_line';
import { BottomLineReader } from './bottom_line_reader';
import { greyBand, halfTurn, NAME_BAND } from './card_bands';
import { HashService } from './card_hash_service';
import { upperHalfHash } from './image_hash';
import type { PhotoTrace } from './photo_trace';
import { PrintedSets } from './printed_sets';
import { namedPrinting, withNamedPrinting } from './named_printing';
import type { HashMatch } from './recognition_models';
import { suggest } from './suggestion';

export interface PhotoMatch {
  /** The ranked candidates, nearest first, at most five. */
  matches: HashMatch[];
  /** The cut-out turned upright, when it was upside down. */
  upright?: Uint8Array;
  /** The candidate to suggest among several, when one is clear. */
  suggestion?: HashMatch;
}

/** The steps as the queue uses them. */
export interface PhotoSteps {
  /** Loads the hash database. */
  initialize(): Promise<void>;
  /** Warm text recognisers for every photo until the matching close. */
  openRecognizerSession(): void;
  closeRecognizerSession(): Promise<void>;
  /** The card cut out of the photo, or nothing when no card is found. */
  cutOut(photoBytes: Uint8Array, trace: PhotoTrace): Promise<Uint8Array | null>;
  /** The candidates for a cut-out; throws when it cannot be hashed. */
  match(cutOut: Uint8Array, trace: PhotoTrace): Promise<PhotoMatch>;
}

/** One pass of reading a cut-out card. */
interface CardReading {
  card: RgbaImage;
  hash: string;
  matches: HashMatch[];
  /** The bottom line as read, and parsed. */
  text: string | null;
  line: BottomLine | null;
  name: string | null;
}

/** What the steps run on; the app's singletons by default. */
export interface PhotoPipelineParts {
  services: () => Platform;
  matcher: HashService;
  bottomLines: BottomLineReader;
  printedSets: PrintedSets;
}

/**
 * How much nearer the database the turned card's hash must lie for the turned card to be read as
 * well: on the tuning photos upside-down cut-outs lay 0.08 or more nearer turned, but upright ones
 * up to 0.09 by chance, hence the bottom line's word.
 */
const UPSIDE_DOWN_MARGIN = 0.04;

/** Side of the blank picture the warm-up sends through the cut-out. */
const WARM_UP_SIDE = 64;

export class PhotoPipeline implements PhotoSteps {
  readonly parts: PhotoPipelineParts;

  constructor(
    private readonly interpreter: SegmentationInterpreter | null,
    parts: Partial<PhotoPipelineParts> = {},
  ) {
    this.parts = {
      services: parts.services ?? currentPlatform,
      matcher: parts.matcher ?? HashService.instance,
      bottomLines: parts.bottomLines ?? BottomLineReader.instance,
      printedSets: parts.printedSets ?? PrintedSets.instance,
    };
  }

  /** The steps on the given platform, with a matcher and readers of their own; `catalogue`, the sets loaded so far. */
  static on(
    services: Platform,
    interpreter: SegmentationInterpreter | null,
    catalogue: () => readonly CardSet[] = () => [],
  ): PhotoPipeline {
    const on = () => services;
    return new PhotoPipeline(interpreter, {
      services: on,
      matcher: new HashService(on),
      bottomLines: new BottomLineReader(on),
      printedSets: new PrintedSets(on, catalogue),
    });
  }

  initialize(): Promise<void> {
    return this.parts.matcher.initialize();
  }

  openRecognizerSession(): void {
    this.parts.matcher.openRecognizerSession();
    this.parts.bottomLines.openSession();
  }

  async closeRecognizerSession(): Promise<void> {
    await Promise.all([this.parts.matcher.closeRecognizerSession(), this.parts.bottomLines.closeSession()]);
  }

  async cutOut(photoBytes: Uint8Array, trace: PhotoTrace): Promise<Uint8Array | null> {
    if (!this.interpreter) throw new Error('The segmentation model is not loaded');
    return segmentCard(photoBytes, this.interpreter, this.parts.services(), trace.time);
  }

  async match(cutOut: Uint8Array, trace: PhotoTrace): Promise<PhotoMatch> {
    const { imageCodec } = this.parts.services();
    // Decoded once: the hash is taken from the pixels the recognisers read.
    const card = await trace.time('hash', () => imageCodec.decode(cutOut));
    const hash = await trace.time('hash', async () => upperHalfHash(card));
    let read = await this._read(card, hash, trace);
    const turned = await this._turnedIfUpsideDown(card, hash, read, trace);
    if (turned) read = turned;
    trace.recognizedName = read.name;
    trace.bottomLine = read.text;
    const upright = turned ? { upright: await imageCodec.encodePng(turned.card) } : {};
    const matches = await trace.time('match', () => this._withNamedPrinting(read));
    if (matches.length < 2) return { matches, ...upright };
    const suggestion = await trace.time('suggestion', () => this._suggest(matches, read.line));
    return { matches, suggestion, ...upright };
  }

  /**
   * The card's bottom line and name read, and the database ranked. The bottom line is read while
   * the name is; among printings equally near, those showing its number rank first.
   */
  private async _read(card: RgbaImage, hash: string, trace: PhotoTrace): Promise<CardReading> {
    const { matcher, bottomLines } = this.parts;
    const { imageCodec } = this.parts.services();
    const reading = trace.time('bottomLine', () => bottomLines.read(card));
    const line = reading.then((text) => (text ? parseBottomLine(text) : null));
    const preferred = line.then((read) => read && ((m: HashMatch) => showsNumber(read, m.number)));
    // The name is read from the top of the card alone: the rest only adds words and time.
    const nameBand = await trace.time('nameOcr', () => imageCodec.encodePng(greyBand(card, NAME_BAND)));
    const matches = await trace.timeWithout('match', 'nameOcr', () =>
      matcher.findClosestMatchesWithTextRecognition(nameBand, hash, { trace, preferred }),
    );
    return { card, hash, matches, text: await reading, line: await line, name: trace.recognizedName };
  }

  /**
   * The reading of the card turned round, when it was cut out upside down: only when its bottom
   * line showed no number and the turned card's hash lies clearly nearer the database, and then
   * only if the turned card's bottom line shows the number of one of its candidates.
   */
  private async _turnedIfUpsideDown(card: RgbaImage, hash: string, read: CardReading, trace: PhotoTrace): Promise<CardReading | null> {
    if (read.line) return null;
    const turnedCard = halfTurn(card);
    const turnedHash = upperHalfHash(turnedCard);
    const [asCut, asTurned] = await trace.time('hash', () =>
      Promise.all([this.parts.matcher.nearestDistance(hash), this.parts.matcher.nearestDistance(turnedHash)]),
    );
    if (asTurned > asCut - UPSIDE_DOWN_MARGIN) return null;
    const turned = await this._read(turnedCard, turnedHash, trace);
    const { line } = turned;
    return line && turned.matches.some((m) => agreement(line, m.number, null).number) ? turned : null;
  }

  /**
   * The candidates with the printing the bottom line names among them, when it shows no
   * candidate's number (the usual case, and then the search is spared), there are candidates at
   * all and the printing lies within the threshold.
   */
  private async _withNamedPrinting({ line, matches, hash }: CardReading): Promise<HashMatch[]> {
    const search = line && matches.length && !matches.some((m) => showsNumber(line, m.number));
    const printing = search ? namedPrinting(line, this.parts.printedSets.loaded()) : null;
    const named = printing && (await this.parts.matcher.matchFor(printing.setId, printing.localId, hash));
    return named ? withNamedPrinting(matches, named) : matches;
  }

  private async _suggest(matches: HashMatch[], line: BottomLine | null): Promise<HashMatch | undefined> {
    const ids = [...new Set(matches.map((m) => m.setId))];
    const sets = new Map(await Promise.all(ids.map(async (id) => [id, await this.parts.printedSets.forSet(id)] as const)));
    const suggestion = suggest(matches, line, sets);
    // "Best match" names the set: the catalogue's name until the card details bring theirs.
    if (suggestion && !suggestion.setName) suggestion.setName = sets.get(suggestion.setId)?.name ?? '';
    return suggestion;
  }

  /**
   * Starts every engine the steps use, in its worker, so the first photo finds them warm: the
   * hash database, the text recognisers (a session until `closeRecognizerSession`), the cut-out
   * on a blank picture, and the mask task once the model is there. Never fails.
   */
  async warmUp(interpreter: Promise<SegmentationInterpreter | null> = Promise.resolve(this.interpreter)): Promise<void> {
    this.openRecognizerSession();
    const services = this.parts.services();
    const blank = {
      width: WARM_UP_SIDE,
      height: WARM_UP_SIDE,
      data: new Uint8ClampedArray(WARM_UP_SIDE * WARM_UP_SIDE * 4).fill(128),
      hasAlpha: false,
    };
    const photo = services.imageCodec.encodeJpeg(blank, 80);
    const mask = services.imageCodec.encodePng(blank);
    await Promise.allSettled([
      this.initialize(),
      Promise.all([photo, mask]).then(([p, m]) => SegToImage.extractSegmentedCard(p, m, services)),
      Promise.all([photo, interpreter]).then(([p, i]) => i && prepareMaskInBackground(p, i.getInputTensorShape(0), services)),
      // The scanner's crop decodes on this thread.
      photo.then((p) => services.imageCodec.decode(p)),
    ]);
  }
}
