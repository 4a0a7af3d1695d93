// What one photo's run through the scanning steps took and read: each step's own time and the
// texts the recogniser read. The queue keeps one per photo; `npm run scan` and the bench print it.

export const PHOTO_STEPS = ['mask', 'cutOut', 'hash', 'nameOcr', 'match', 'bottomLine', 'suggestion'] as const;
export type PhotoStep = (typeof PHOTO_STEPS)[number];

/**
 * Milliseconds per step, and the whole photo's. The bottom line is read while the name is read and
 * the database ranked, so those overlap; the ranking's time holds any wait for the bottom line.
 */
export type StepTimes = Record<PhotoStep | 'total', number>;

/** Runs one named step; the caller may time it. */
export type TimeStep = <T>(step: PhotoStep, run: () => Promise<T>) => Promise<T>;

export class PhotoTrace {
  readonly ms: StepTimes = { mask: 0, cutOut: 0, hash: 0, nameOcr: 0, match: 0, bottomLine: 0, suggestion: 0, total: 0 };
  /** The name read for the name filter (its first three lines), or nothing. */
  recognizedName: string | null = null;
  /** The text read from the card's bottom line, or nothing. */
  bottomLine: string | null = null;
  private readonly _started: number;

  constructor(private readonly now: () => number = () => performance.now()) {
    this._started = now();
  }

  /** Adds the run's time to the step; a failing run counts too. */
  readonly time: TimeStep = (step, run) => this.timeWithout(step, null, run);

  /** As `time`, leaving out what the `inner` step, timed within the run, took meanwhile. */
  async timeWithout<T>(step: PhotoStep, inner: PhotoStep | null, run: () => Promise<T>): Promise<T> {
    const started = this.now();
    const innerBefore = inner ? this.ms[inner] : 0;
    try {
      return await run();
    } finally {
      const innerTime = inner ? this.ms[inner] - innerBefore : 0;
      this.ms[step] += this.now() - started - innerTime;
    }
  }

  /** Sets the whole run's time, from the trace's creation until now. */
  finish(): void {
    this.ms.total = this.now() - this._started;
  }
}
