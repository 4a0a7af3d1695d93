// "Auto capture": a few times a second, the card is looked for in a small frame of the live
// picture, and the picture is taken once a card has stayed in view, still, long enough.
import { errorText } from '../../app/error_text';
import type { DebugLog } from '../../platform/debug_log/debug_log';
import type { RgbaImage } from '../../platform/image_codec/image_codec';
import { SteadyCardWatch, thumbprint } from './steady_card';

/** Time from the start of one look to the start of the next. */
export const LOOK_INTERVAL_MS = 250;

export interface AutoCaptureServices<Card> {
  /** The part of the live picture a photo keeps, downscaled. */
  frame(): Promise<RgbaImage>;
  /** What the card in the frame looks like, or nothing when no card is found. */
  findCard(frame: RgbaImage): Promise<Card | null>;
  sameCard: (a: Card, b: Card) => boolean;
  /** False while a picture can't be taken: one is being taken, or the screen is covered. */
  canCapture(): boolean;
  capture(): void;
  /** Told after each look whether it found a card. */
  onLook?(found: boolean): void;
  log: DebugLog;
  now?: () => number;
  wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class AutoCapture<Card> {
  private running = false;
  private loop: Promise<void> | null = null;
  private readonly watch: SteadyCardWatch<Card>;
  private loggedError = false;

  constructor(private readonly services: AutoCaptureServices<Card>) {
    this.watch = new SteadyCardWatch(services.sameCard);
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** Starts looking; the watch keeps the card last taken across a stop and a start. */
  start(): void {
    this.running = true;
    this.loop ??= this.looking().finally(() => (this.loop = null));
  }

  /** Stops after the look in progress; resolves when it has. */
  stop(): Promise<void> {
    this.running = false;
    return this.loop ?? Promise.resolve();
  }

  private async looking(): Promise<void> {
    const { now = () => performance.now(), wait = sleep } = this.services;
    while (this.running) {
      const started = now();
      if (this.services.canCapture()) await this.look(now);
      await wait(Math.max(0, LOOK_INTERVAL_MS - (now() - started)));
    }
  }

  private async look(now: () => number): Promise<void> {
    let found = false;
    try {
      const frame = await this.services.frame();
      const card = await this.services.findCard(frame);
      found = card !== null;
      if (!this.running || !this.services.canCapture()) return;
      if (this.watch.see(now(), card === null ? null : { card, frame: thumbprint(frame) })) this.services.capture();
    } catch (error) {
      // A frame that can't be read finds no card; one line in the log is enough.
      this.watch.see(now(), null);
      if (!this.loggedError) this.services.log(`Auto capture could not look at the picture: ${errorText(error)}`);
      this.loggedError = true;
    } finally {
      if (this.running) this.services.onLook?.(found);
    }
  }
}
